import { pictureCodeUrl } from '../../api/account';
import { isEmail } from './email';

/** Seconds before another code can be asked for. */
export const COUNTDOWN_SECONDS = 60;
/** Shortest account and picture-code texts that enable the send button. */
export const MIN_ACCOUNT_AFTER_ACCOUNT_EDIT = 4;
export const MIN_ACCOUNT_AFTER_CODE_EDIT = 9;
export const MIN_PICTURE_CODE = 4;

/**
 * The code-request screen's state. `enabled` is the only record of the send
 * button's state (drawn in the main green, else the pale one); `label` is
 * null for "Get verification code" or the seconds shown as "Regain(Ns)".
 */
export interface RegisterState {
  account: string;
  pictureCode: string;
  enabled: boolean;
  label: number | null;
  /** Seconds left of the resend countdown: 60 when a code was sent, then 59 down to 1. */
  count: number;
  /** True while the 1-second countdown timer runs. */
  counting: boolean;
  pictureUrl: string;
  /** How many picture codes were drawn: each draw shows a new picture view. */
  draws: number;
}

export type RegisterAction =
  | { type: 'account'; text: string }
  | { type: 'pictureCode'; text: string }
  | { type: 'sent' }
  | { type: 'tick' }
  | { type: 'draw'; n: number };

/** A whole number from 0 to 9999, drawn uniformly. */
export function drawPictureNumber(random: () => number = Math.random): number {
  return Math.min(9999, Math.floor(random() * 10000));
}

export function initialRegisterState(n: number): RegisterState {
  return {
    account: '',
    pictureCode: '',
    enabled: false,
    label: null,
    count: 0,
    counting: false,
    pictureUrl: pictureCodeUrl(n),
    draws: 1,
  };
}

/** While a countdown shows 2 or more seconds, field edits only store their text. */
function countdownRuns(state: RegisterState): boolean {
  return state.count > 1;
}

export function registerReducer(state: RegisterState, action: RegisterAction): RegisterState {
  switch (action.type) {
    case 'account': {
      const next = { ...state, account: action.text };
      if (countdownRuns(state)) return next;
      // Lengths are counted in UTF-16 units of the text as typed.
      next.enabled =
        action.text.length >= MIN_ACCOUNT_AFTER_ACCOUNT_EDIT && state.pictureCode.length >= MIN_PICTURE_CODE;
      return next;
    }
    case 'pictureCode': {
      const next = { ...state, pictureCode: action.text };
      if (countdownRuns(state)) return next;
      // The account bound is 9 here, not the 4 of an account edit.
      next.enabled = action.text.length >= MIN_PICTURE_CODE && state.account.length >= MIN_ACCOUNT_AFTER_CODE_EDIT;
      return next;
    }
    case 'sent':
      // The label stays "Get verification code" in the pale colour until the first tick.
      return { ...state, count: COUNTDOWN_SECONDS, enabled: false, counting: true };
    case 'tick':
      if (!state.counting) return state;
      if (state.count > 1) return { ...state, count: state.count - 1, label: state.count - 1 };
      return { ...state, counting: false, label: null, enabled: true };
    case 'draw':
      return { ...state, pictureUrl: pictureCodeUrl(action.n), draws: state.draws + 1 };
  }
}

/**
 * What a tap on the send button does: nothing on the pale button, the
 * "Please enter mail" toast for an account that is no e-mail address, else
 * the code request.
 */
export type SendDecision = 'disabled' | 'notEmail' | 'send';

export function sendDecision(state: RegisterState): SendDecision {
  if (!state.enabled) return 'disabled';
  return isEmail(state.account) ? 'send' : 'notEmail';
}

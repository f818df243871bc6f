import { S } from '../../../generated/i18n';
import { say } from '../../base/Base';

function steps(n: number): string {
  return n === 1 ? '1 step' : `${n} steps`;
}
/** What a control does to the scene named name, the name first; only what it does while there is no name. */
function nameFirst(name: string, what: string): string {
  return name ? `${name}${say(', ', '，')}${what}` : what;
}

/** The scene screens' own messages, in the current language. */
export const sceneTexts = {
  /** A save the server answered with a refusal. */
  notSaved: () => say('The scene was not saved', '场景未保存'),
  /** A deletion the server answered with a refusal. */
  notDeleted: () => say('The scene was not deleted', '场景未删除'),
  /** Steps of a stored scene that could not be read when the editor opened. */
  unreadable: (n: number) =>
    say(
      `${steps(n)} of this scene could not be read and will be left out when it is saved`,
      `此场景有 ${n} 个步骤无法读取，保存时将被删除`,
    ),
  /** Steps whose device has left the family. */
  gone: (n: number) =>
    say(
      n === 1
        ? '1 step of this scene uses a device that is no longer in this family; saving leaves it out'
        : `${n} steps of this scene use a device that is no longer in this family; saving leaves them out`,
      `此场景有 ${n} 个步骤的设备已不在此家庭中，保存时将被删除`,
    ),
  /** The drag handle of an action row. */
  move: () => say('Move', '移动'),
  /** The editor's cover picture while the scene has no name yet. */
  cover: () => say('Scene cover', '场景封面'),
  /** The nth cover of the cover picker, counted from 1. */
  coverNumber: (n: number) => say(`Cover ${n}`, `封面 ${n}`),
  /** The editor's name, which opens the name sheet; only what it says while the scene has no name. */
  rename: (name: string) => nameFirst(name, S.of().edit_name),
  /** A card's perform button: the scene's name first, so that each card's is told apart. */
  perform: nameFirst,
};

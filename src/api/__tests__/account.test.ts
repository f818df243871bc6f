/*
 * Checks the range and address of picture codes, and the parameters built for a profile update.
 */
import { User } from '../../po/User';
import { freshRun } from '../../testing/platform';
import { pictureCodeUrl, updateParams } from '../account';

beforeEach(() => {
  freshRun();
});

describe('picture codes', () => {
  test.each([0, 1, 9999])('%d gives the address with the bare number', (n) => {
    expect(pictureCodeUrl(n)).toMatch(new RegExp(`^https?://[^?]+/home/app/kaptcha\\?${n}$`));
  });

  // 10000 is one past the largest number accepted above.
  test.each([-1, 10000, 1.5, NaN])('%p is refused', (n) => {
    expect(() => pictureCodeUrl(n)).toThrow(RangeError);
  });
});

test('an update carries every set field, the change laid over the user', () => {
  const fields = { id: 7, name: 'Ann', email: 'ann@tavrin.test', perm: 0, merchantId: 1, timeZone: 'Asia/Kolkata' };
  const user = User.fromJson({ ...fields, picture: 'p1.jpg', phoneNumber: null });
  // The null phoneNumber is left out, while perm 0 is kept although it is falsy.
  expect(updateParams(user, { picture: 'new.png' })).toEqual({ ...fields, picture: 'new.png' });
  // The change must not be written into the user passed in.
  expect(user.picture).toBe('p1.jpg');
});

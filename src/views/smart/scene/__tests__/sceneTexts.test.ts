/*
 * Checks that the notice follows the language in `Base.local`, set before each call, and that
 * English wording changes between one step and several.
 */
import { Base } from '../../../base/Base';
import { sceneTexts } from '../sceneTexts';

describe('the notice of steps whose device is gone', () => {
  test.each([
    ['en', 1, '1 step of this scene uses a device that is no longer in this family; saving leaves it out'],
    ['en', 2, '2 steps of this scene use a device that is no longer in this family; saving leaves them out'],
    ['zh', 1, '此场景有 1 个步骤的设备已不在此家庭中，保存时将被删除'],
  ])('%s, %d', (local, n, text) => {
    Base.local = local;
    expect(sceneTexts.gone(n)).toBe(text);
  });
});

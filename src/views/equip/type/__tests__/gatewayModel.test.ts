/*
 * Turns one JSON reply of five gateway groups into objects and checks the texts built from them.
 * Both tests read the same decoded list, so a changed entry shifts the expected counts and the
 * expected names together.
 */
import { readGatewayGroups } from '../../../../api/device';
import { decodeJson } from '../../../../util/json';
import { addedText, groupName, subDeviceTotal } from '../gatewayModel';

describe('the gateway body', () => {
  const groups = readGatewayGroups(
    decodeJson(
      '[{"zhCnName":"开关","enUsName":"Switches","num":2},{"zhCnName":"传感器","enUsName":"Sensors","num":3},' +
        '{"zhCnName":"窗帘","enUsName":"Curtains","num":null},{"zhCnName":"灯","enUsName":"Lights","num":"4"},' +
        '{"zhCnName":"门锁","enUsName":"Locks"}]',
    ),
  )!;

  test('the total counts every group; a missing, null or text count is 0', () => {
    expect(groups.map((g) => g.num)).toEqual([2, 3, 0, 0, 0]);
    // The sum is 2 + 3 + 0 + 0 + 0 = 5; converting the text "4" would make it 9.
    expect(addedText(subDeviceTotal(groups))).toBe('已添加子设备：5');
    expect(addedText(subDeviceTotal([]))).toBe('已添加子设备：0');
  });

  test.each([
    ['en', ['Switches', 'Sensors', 'Curtains', 'Lights', 'Locks']],
    ['zh', ['开关', '传感器', '窗帘', '灯', '门锁']],
    ['de', ['Switches', 'Sensors', 'Curtains', 'Lights', 'Locks']],
  ])('in "%s" the tiles read %j', (local, names) => {
    expect(groups.map((g) => groupName(g, local))).toEqual(names);
  });
});

import type { GatewayGroup } from '../../../api/device';

/** What the gateway body shows: the sub-devices counted over every group. */
export function subDeviceTotal(groups: readonly GatewayGroup[]): number {
  return groups.reduce((sum, group) => sum + group.num, 0);
}

/** A group's name in the app's language: the Chinese name for "zh", the English one otherwise. */
export function groupName(group: GatewayGroup, local: string): string {
  return local === 'zh' ? group.zhCnName : group.enUsName;
}

/** The strip's text; the same in both languages. */
export function addedText(total: number): string {
  return `已添加子设备：${total}`;
}

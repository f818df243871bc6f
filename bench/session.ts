import { storedSession, type Stack, type StoredSession } from '../e2e/harness';
import { post } from '../server/testing/client';

/**
 * A stored sign-in of the demo account whose current family is the named
 * one, with that family's index cache in the preferences as sign-in or the
 * last refresh leaves it; and the ids of the family's devices, in the
 * order of the cache.
 */
export async function cachedSession(
  stack: Stack,
  familyName: string,
): Promise<{ stored: StoredSession; deviceIds: string[] }> {
  const session = await storedSession(stack);
  const families = session.families as { id: number; name: string }[];
  const family = families.find((f) => f.name === familyName);
  if (!family) throw new Error(`the stand-in server has no "${familyName}"`);
  const refresh = await post(stack.url, '/home/app/refresh', { familyId: family.id }, session.access_token);
  const data = (refresh.body as { data: Record<string, unknown[] | number> }).data;
  const list = (key: string) => (data[key] as unknown[]).map((v) => JSON.stringify(v));
  const stored: StoredSession = {
    ...session,
    family,
    extra: {
      scene: list('scenes'),
      rooms: list('rooms'),
      devices: list('devices'),
      allDevices: list('allDevices'),
      perm: data.perm as number,
    },
  };
  const deviceIds = (data.allDevices as { id: string | number }[]).map((d) => String(d.id));
  return { stored, deviceIds };
}

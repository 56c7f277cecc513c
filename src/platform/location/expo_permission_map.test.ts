/*
 * Runs the same permission responses through both mappings, since they differ in detail: the
 * foreground one keeps an unknown status apart, while the runtime one folds it into "denied".
 */
import { PermissionStatus, type PermissionResponse } from 'expo-location';

import { foregroundPermission, runtimeStatus } from './expo_permission_map';

const response = (status: PermissionStatus, canAskAgain: boolean): PermissionResponse => ({
  status,
  canAskAgain,
  granted: status === PermissionStatus.GRANTED,
  expires: 'never',
});

describe('permission answers of the device', () => {
  // Each row gives the platform status, whether asking again is possible, then the expected
  // foreground and runtime answers. The last row casts an invented status to reach the fallback
  // branches.
  it.each([
    [PermissionStatus.GRANTED, true, 'whileInUse', 'granted'],
    [PermissionStatus.DENIED, true, 'denied', 'denied'],
    [PermissionStatus.DENIED, false, 'deniedForever', 'permanentlyDenied'],
    // Never asked counts as denied, so that going online asks for it.
    [PermissionStatus.UNDETERMINED, true, 'denied', 'denied'],
    ['something-new' as PermissionStatus, true, 'undetermined', 'denied'],
  ])('%s (can ask again: %p) is %p in the foreground and %p otherwise', (status, canAskAgain, foreground, runtime) => {
    expect(foregroundPermission(response(status, canAskAgain))).toBe(foreground);
    expect(runtimeStatus(response(status, canAskAgain))).toBe(runtime);
  });
});

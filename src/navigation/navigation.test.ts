import { awaitResult, settleResult, type ScanResult } from './navigation';

test('a route settles its opener once, with its own result', async () => {
  const { resultId, result } = awaitResult('QrCameraScannerPage');
  settleResult('QrCameraScannerPage', resultId, { kind: 'scanned', text: 'BFKQO7352' });
  settleResult('QrCameraScannerPage', resultId, { kind: 'manual' });
  await expect(result).resolves.toEqual({ kind: 'scanned', text: 'BFKQO7352' });
});

test('another route naming the id leaves the wait to the route it is for', async () => {
  const { resultId, result } = awaitResult('QrCameraScannerPage');
  settleResult('RoleWorkspaceShell', resultId, undefined);
  settleResult('QrCameraScannerPage', resultId, { kind: 'manual' });
  await expect(result).resolves.toEqual({ kind: 'manual' });
});

test('each route hands back only the shape of its own result', () => {
  const scanner = awaitResult('QrCameraScannerPage');
  const workspace = awaitResult('RoleWorkspaceShell');
  // @ts-expect-error the scanner hands back a reading, not the bare text
  settleResult('QrCameraScannerPage', scanner.resultId, 'BFKQO7352');
  // @ts-expect-error nor a reading of a kind it does not have
  settleResult('QrCameraScannerPage', scanner.resultId, { kind: 'typed', text: 'BFKQO7352' });
  // @ts-expect-error the workspace hands back nothing
  settleResult('RoleWorkspaceShell', workspace.resultId, { kind: 'manual' });
  // @ts-expect-error a route that hands nothing back has no wait
  awaitResult('FeesScreen');
  const reading: Promise<ScanResult | undefined> = scanner.result;
  // @ts-expect-error the workspace's wait ends with no reading
  const none: Promise<ScanResult | undefined> = workspace.result;
  expect([reading, none]).toHaveLength(2);
});

import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { AndroidPermissionsAdapter, AppPlatform, CardScanResult, CardScannerAdapter } from '../../core/native/adapters';
import {
  FakeAndroidPermissionsAdapter,
  FakeAppPlatform,
  FakeCardScannerAdapter,
} from '../../core/native/testing/fake-native-adapters';
import { CardScannerService } from './card-scanner.service';

const CARD: CardScanResult = { cardNumber: '4276380012345678', expiryMonth: 7, expiryYear: 2029 };

// The recording fakes of the e2e build, steered through their shared config.
const e2e = () => window.__e2e!;

function setup(config: { platform: 'android' | 'ios'; canScan: boolean; permission?: boolean; answer?: boolean }) {
  const c = e2e().config;
  c.platform = config.platform;
  c.cardScanner = { canScan: config.canScan };
  c.cameraPermission = config.permission;
  c.cameraPermissionAnswer = config.answer;
  e2e().clearCalls();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppPlatform, useClass: FakeAppPlatform },
      { provide: CardScannerAdapter, useClass: FakeCardScannerAdapter },
      { provide: AndroidPermissionsAdapter, useClass: FakeAndroidPermissionsAdapter },
    ],
  });
  return {
    service: TestBed.inject(CardScannerService),
    scanner: TestBed.inject(CardScannerAdapter),
    permissions: TestBed.inject(AndroidPermissionsAdapter),
  };
}

/** The plugin calls made so far, in order. */
const calls = () => e2e().calls.map((c) => `${c.adapter}.${c.method}`);

/** Lets the service's chain of plugin calls run up to the scan, which waits for the test. */
const settleCalls = () => new Promise((resolve) => setTimeout(resolve));

describe('CardScannerService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('permission before the scan', () => {
    it.each([
      {
        name: 'iOS asks nothing of its own',
        platform: 'ios' as const,
        permission: false,
        answer: false,
        asked: ['CardScanner.canScan', 'CardScanner.scan'],
      },
      {
        name: 'Android with the camera permission only checks it',
        platform: 'android' as const,
        permission: true,
        answer: false,
        asked: ['CardScanner.canScan', 'AndroidPermissions.checkCameraPermission', 'CardScanner.scan'],
      },
      {
        name: 'Android without it asks for it, and the user allows',
        platform: 'android' as const,
        permission: false,
        answer: true,
        asked: [
          'CardScanner.canScan',
          'AndroidPermissions.checkCameraPermission',
          'AndroidPermissions.requestCameraPermission',
          'CardScanner.scan',
        ],
      },
    ])('$name; the scan hands back the card as read', async ({ platform, permission, answer, asked }) => {
      const { service } = setup({ platform, canScan: true, permission, answer });

      const result = service.getCardData();
      await settleCalls();
      expect(e2e().cardScannerAnswer(CARD)).toBe(true);

      await expect(result).resolves.toEqual(CARD);
      expect(calls()).toEqual(asked);
    });

    it.each([
      {
        name: 'a device that cannot scan fails with nothing, before any permission query',
        platform: 'android' as const,
        canScan: false,
        asked: ['CardScanner.canScan'],
        reason: undefined,
      },
      {
        name: 'an iOS device that cannot scan fails the same way',
        platform: 'ios' as const,
        canScan: false,
        asked: ['CardScanner.canScan'],
        reason: undefined,
      },
      {
        name: 'a refused camera permission fails and opens no scanner',
        platform: 'android' as const,
        canScan: true,
        asked: ['CardScanner.canScan', 'AndroidPermissions.checkCameraPermission', 'AndroidPermissions.requestCameraPermission'],
        reason: expect.any(Error),
      },
    ])('$name', async ({ platform, canScan, asked, reason }) => {
      const { service } = setup({ platform, canScan, permission: false, answer: false });

      await expect(service.getCardData()).rejects.toEqual(reason);
      expect(calls()).toEqual(asked);
    });
  });

  it('opens the scanner without expiry, CVV, postal code, manual entry or its own logo', async () => {
    const { service } = setup({ platform: 'ios', canScan: true });

    const result = service.getCardData();
    await settleCalls();
    e2e().cardScannerAnswer({ cardNumber: '5536913812345678' });

    // Without an expiry or CVV from the scanner, the result has only the number.
    await expect(result).resolves.toEqual({ cardNumber: '5536913812345678' });
    expect(e2e().callsOf('CardScanner', 'scan')[0].args).toEqual([
      { requireExpiry: false, requireCVV: false, requirePostalCode: false, suppressManual: true, hideLogo: true },
    ]);
  });

  it('a scan cancelled or failed in the scanner fails with the scanner\'s reason', async () => {
    const { service } = setup({ platform: 'android', canScan: true, permission: true });

    const result = service.getCardData();
    await settleCalls();
    e2e().cardScannerFail('Card scan cancelled');

    await expect(result).rejects.toThrow('Card scan cancelled');
  });

  it.each([
    ['the scanner\'s own check', 'scanner', 'canScan'],
    ['the permission check', 'permissions', 'checkCameraPermission'],
    ['the permission request', 'permissions', 'requestCameraPermission'],
  ] as const)('a failure of %s fails the scan and opens no scanner', async (_name, adapter, method) => {
    const h = setup({ platform: 'android', canScan: true, permission: false, answer: true });
    const plugin = h[adapter] as unknown as Record<string, () => Promise<unknown>>;
    vi.spyOn(plugin, method).mockRejectedValue(new Error('plugin missing'));

    await expect(h.service.getCardData()).rejects.toThrow('plugin missing');
    expect(calls()).not.toContain('CardScanner.scan');
  });
});

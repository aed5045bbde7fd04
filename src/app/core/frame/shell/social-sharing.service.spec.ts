/*
 * Runs the sharing services against a fake share sheet and a stubbed platform, checking the text
 * they build and the exact options they hand over. The platform decides the order of the store
 * links, and joinUrl builds the picture address.
 */
import { AppPlatform, ShareAdapter } from '../../native/adapters';
import { APP_CONFIG } from '../../config/app-config';
import { FnsSocialSharingService, SocialSharingService, joinUrl } from './social-sharing.service';

describe('sharing', () => {
  // isIos() is the one platform method the services call, so the stub has nothing else.
  const platform = (ios: boolean) => ({ isIos: () => ios }) as unknown as AppPlatform;
  const adapter = () => ({ share: vi.fn(async () => undefined) });

  it.each([
    [true, 'iOS I и Android A'],
    [false, 'Android A и iOS I'],
  ])('names the phone\'s own store first (iOS: %s)', (ios, expected) => {
    const service = new SocialSharingService(adapter() as unknown as ShareAdapter, platform(ios));
    expect(service.getMessage('A', 'I')).toBe(expected);
  });

  it('shares this app\'s message, subject and picture, without a link of its own', async () => {
    const share = adapter();
    const service = new FnsSocialSharingService(share as unknown as ShareAdapter, platform(false));
    await service.share();
    // The service sets `url` to an empty string and share() turns that into undefined, so the base
    // class's site address is not sent. The picture path is given here without its leading slash,
    // which joinUrl makes equivalent.
    expect(share.share).toHaveBeenCalledWith({
      subject: 'Дорвик',
      message:
        'Не затягивай с оплатой налогов: Android ' +
        APP_CONFIG.SHARE_LINK_ANDROID +
        ' и iOS ' +
        APP_CONFIG.SHARE_LINK_IOS,
      files: [joinUrl(APP_CONFIG.WEB_SITE_URL, 'upload/image/share-image___fns.png')],
      url: undefined,
    });
  });

  // The first pair has a slash on both sides of the joint and the second has none; both must give
  // the same address.
  it.each([
    ['https://site.example/', '/upload/a.png'],
    ['https://site.example', 'upload/a.png'],
  ])('joins %s and %s with one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://site.example/upload/a.png');
  });

  it('passes a failing share sheet on to the caller', async () => {
    // A rejected share is neither swallowed nor replaced, so the caller has to handle it.
    const share = { share: vi.fn(async () => Promise.reject(new Error('cancelled'))) };
    const service = new FnsSocialSharingService(share as unknown as ShareAdapter, platform(true));
    await expect(service.share()).rejects.toThrow('cancelled');
  });
});

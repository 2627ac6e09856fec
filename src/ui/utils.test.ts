/*
 * Runs `launchURL` against a mocked `openUrl`, so no address is really opened. The mock fails only
 * for addresses containing "broken", which separates a platform failure from a refusal by scheme.
 */
import { launchURL } from './utils';

jest.mock('../platform/open_url', () => ({
  openUrl: jest.fn(async (url: string) => {
    if (url.includes('broken')) throw new Error('no handler');
  }),
}));
const { openUrl } = jest.requireMock('../platform/open_url') as { openUrl: jest.Mock };

test('launchURL names the address and the platform error when it cannot open', async () => {
  await expect(launchURL('https://example.org/ok')).resolves.toBeUndefined();
  await expect(launchURL('https://example.org/broken')).rejects.toThrow(
    'Could not launch https://example.org/broken: no handler',
  );
});

describe('launchURL opens only web, e-mail, phone and WhatsApp addresses', () => {
  // The cases share one mock; calls left from an earlier case would break the counts below.
  beforeEach(() => openUrl.mockClear());

  test.each([
    'https://zelvik.ru/a?b=1',
    'http://127.0.0.1:54321/sites/pay/yookassa.html?order=u1',
    'mailto:support@zelvik.ru',
    'tel:+79990000000',
    'whatsapp://send?phone=79990000000',
    'HTTPS://wa.me/79990000000?text=%D0%97',
  ])('%s is opened', async (url) => {
    // The upper-case HTTPS case passes because the scheme is compared after parsing, in lower
    // case.
    await expect(launchURL(url)).resolves.toBeUndefined();
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  // The second column is the address as the error shows it: parsing turns `JavaScript:` into
  // `javascript:`, while text that does not parse is shown as given.
  test.each([
    ['javascript:alert(document.cookie)', 'javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)', 'javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>', 'data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd', 'file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
    ['not an address', 'not an address'],
  ])('%s is refused and never handed to the platform', async (url, shown) => {
    await expect(launchURL(url)).rejects.toThrow(
      `Could not launch ${shown}: not a web, e-mail, phone or WhatsApp address`,
    );
    expect(openUrl).not.toHaveBeenCalled();
  });
});

/*
 * Runs the phone's `linking` against a mocked `openURL`, so no address leaves the test, with
 * accepted and refused schemes in turn.
 */
import { Linking as RNLinking } from 'react-native';
import { linking } from './index.native';

describe('the phone opens only web, mail and phone addresses', () => {
  const open = jest.spyOn(RNLinking, 'openURL').mockResolvedValue(true);
  // Clears the recorded calls but keeps the mocked result; otherwise the refusal cases would see
  // the calls of the earlier ones.
  beforeEach(() => open.mockClear());

  test.each(['https://motrana.pro/legal/privacy', 'HTTP://pay.test/r/1', 'mailto:help@motrana.pro', 'tel:+79001234567'])('%s opens', async (url) => {
    await linking.openUrl(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  // The scheme must start the string, so a leading space refuses even an https address.
  test.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'content://media/external/1',
    ' https://leading.space',
    '',
  ])('%p is refused and never reaches the system', async (url) => {
    await expect(linking.openUrl(url)).rejects.toThrow('Ссылка не открывается: это не адрес сайта, почты или телефона.');
    expect(open).not.toHaveBeenCalled();
  });
});

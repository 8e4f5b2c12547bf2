import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openLegalPage } from '../externalLinks';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('../appConfig', () => ({
  appConfig: {
    get links() {
      return mockLinks;
    },
  },
}));

const mockLinks = { terms: 'https://corvane.example/terms', privacy: '' };
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('openLegalPage', () => {
  test('opens the page in the in-app browser and leaves the opener alone', async () => {
    openBrowser.mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
    await openLegalPage('terms');
    expect(openBrowser).toHaveBeenCalledWith('https://corvane.example/terms');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a failing in-app browser hands the address to the opener, whose own failure stays silent', async () => {
    openBrowser.mockRejectedValue(new Error('no browser'));
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openLegalPage('terms')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://corvane.example/terms');
  });

  test('a build without the page\'s address opens nothing', async () => {
    await openLegalPage('privacy');
    expect(openBrowser).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

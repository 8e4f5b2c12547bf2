import { appConfig } from '../appConfig';
import { initAppsFlyer, logAFEvent } from '../attribution';
import { attributionSdk } from '../seams/attributionSdk';

jest.mock('../seams/attributionSdk', () => ({
  attributionSdk: { start: jest.fn(), logEvent: jest.fn() },
}));

const sdk = jest.mocked(attributionSdk);

beforeEach(() => {
  jest.resetAllMocks();
  sdk.start.mockResolvedValue('Success');
  sdk.logEvent.mockResolvedValue('Success');
});

describe('with a developer key', () => {
  beforeEach(() => {
    jest.replaceProperty(appConfig.appsFlyer, 'devKey', 'abcdefghijklmnopqrstuv');
    jest.replaceProperty(appConfig.appsFlyer, 'appId', 'com.corvane.app');
  });

  test('starts the service with the configured key and fixed options', () => {
    initAppsFlyer();
    expect(sdk.start).toHaveBeenCalledWith({
      devKey: 'abcdefghijklmnopqrstuv',
      appId: 'com.corvane.app',
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: false,
      timeToWaitForATTUserAuthorization: 10,
    });
  });

  test.each<[string, Record<string, string> | undefined, Record<string, string>]>([
    ['af_login', undefined, {}],
    ['af_complete_registration', { af_registration_method: 'app' }, { af_registration_method: 'app' }],
    ['af_tutorial_completion', {}, {}],
  ])('sends %s with its values', (name, values, sent) => {
    logAFEvent(name, values);
    expect(sdk.logEvent).toHaveBeenCalledWith(name, sent);
  });

  test('a rejected start or event never reaches the caller', async () => {
    sdk.start.mockRejectedValue(new Error('no network'));
    sdk.logEvent.mockRejectedValue(new Error('not started'));
    expect(() => initAppsFlyer()).not.toThrow();
    expect(() => logAFEvent('af_login')).not.toThrow();
    await Promise.resolve();
  });

  test('a service that throws at once never reaches the caller', () => {
    sdk.start.mockImplementation(() => {
      throw new Error('native module missing');
    });
    sdk.logEvent.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => initAppsFlyer()).not.toThrow();
    expect(() => logAFEvent('af_login')).not.toThrow();
  });
});

test('without a developer key nothing is started or sent', () => {
  jest.replaceProperty(appConfig.appsFlyer, 'devKey', '');
  initAppsFlyer();
  logAFEvent('af_login');
  expect(sdk.start).not.toHaveBeenCalled();
  expect(sdk.logEvent).not.toHaveBeenCalled();
});

import type { AppConfig } from '../appConfig';

type Settings = Record<string, string | undefined>;

function configWith(settings: Settings): AppConfig {
  const saved: Settings = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  const put = (values: Settings) => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  put(settings);
  try {
    let config: AppConfig | undefined;
    jest.isolateModules(() => {
      config = (require('../appConfig') as typeof import('../appConfig')).appConfig;
    });
    return config as AppConfig;
  } finally {
    put(saved);
  }
}

describe('the crisis directory setting', () => {
  test.each([
    ['unset', undefined, 'https://www.iasp.info/crisis-centres-helplines/'],
    ['empty', '', 'https://www.iasp.info/crisis-centres-helplines/'],
    ['blank', '   ', 'https://www.iasp.info/crisis-centres-helplines/'],
    ['set', ' https://helplines.example/centres ', 'https://helplines.example/centres'],
  ])('%s gives %s', (_case, value, expected) => {
    expect(configWith({ EXPO_PUBLIC_CRISIS_DIRECTORY_URL: value }).links.crisisDirectory).toBe(expected);
  });
});

describe('the backend address', () => {
  const hadLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (hadLocation) Object.defineProperty(globalThis, 'location', hadLocation);
    else delete (globalThis as { location?: unknown }).location;
  });

  const onPage = (origin: string | null) => {
    if (origin === null) delete (globalThis as { location?: unknown }).location;
    else Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true, writable: true });
  };

  test.each([
    ['a named server', 'http://127.0.0.1:8787', 'http://127.0.0.1:41234', 'http://127.0.0.1:8787'],
    ['the page origin, on a page', 'page-origin', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['the page origin, with no page', 'page-origin', null, ''],
    ['unset', undefined, 'http://127.0.0.1:41234', ''],
  ])('%s: the API and the sign-in emulator both use it', (_case, value, origin, expected) => {
    onPage(origin);
    const config = configWith({ EXPO_PUBLIC_API_URL: value, EXPO_PUBLIC_AUTH_EMULATOR_URL: value });
    expect([config.apiUrl, config.authEmulatorUrl]).toEqual([expected, expected]);
  });
});

import type { AppConfig } from '../appConfig';

function configWith(directory: string | undefined): AppConfig {
  const saved = process.env.EXPO_PUBLIC_CRISIS_DIRECTORY_URL;
  if (directory === undefined) delete process.env.EXPO_PUBLIC_CRISIS_DIRECTORY_URL;
  else process.env.EXPO_PUBLIC_CRISIS_DIRECTORY_URL = directory;
  try {
    let config: AppConfig | undefined;
    jest.isolateModules(() => {
      config = (require('../appConfig') as typeof import('../appConfig')).appConfig;
    });
    return config as AppConfig;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CRISIS_DIRECTORY_URL;
    else process.env.EXPO_PUBLIC_CRISIS_DIRECTORY_URL = saved;
  }
}

describe('the crisis directory setting', () => {
  test.each([
    ['unset', undefined, 'https://www.iasp.info/crisis-centres-helplines/'],
    ['empty', '', 'https://www.iasp.info/crisis-centres-helplines/'],
    ['blank', '   ', 'https://www.iasp.info/crisis-centres-helplines/'],
    ['set', ' https://helplines.example/centres ', 'https://helplines.example/centres'],
  ])('%s gives %s', (_case, value, expected) => {
    expect(configWith(value).links.crisisDirectory).toBe(expected);
  });
});

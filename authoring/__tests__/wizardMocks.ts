// Stand-ins the wizard screens' suites give the same modules, asked for inside a jest.mock factory
// (factories may not close over imports):
//   jest.mock('../../services/seams/imagePickerSdk', () => require('./wizardMocks').imagePickerMock());

/** The image picker with every call recorded; a suite sets what the library answers. */
export function imagePickerMock() {
  return {
    imagePickerSdk: { requestLibraryPermission: jest.fn(), pickImage: jest.fn(), openAppSettings: jest.fn(async () => {}) },
  };
}

/** Ids that count up from 1 after the given prefix, so a suite can name what it expects. */
export function countingUuidMock(prefix: string) {
  let n = 0;
  return { randomUUID: () => `${prefix}-${++n}` };
}

export function hapticsMock() {
  return { impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } };
}

export function toastMock() {
  return { toast: { success: jest.fn(), error: jest.fn() } };
}

// Location has no JS side under Jest; tests set what the device answers.
export const Accuracy = {
  Lowest: 1,
  Low: 2,
  Balanced: 3,
  High: 4,
  Highest: 5,
  BestForNavigation: 6,
};

export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
};

/**
 * `granted` is derived from `status`, so the two cannot disagree.
 */
const permission = (status: string, canAskAgain: boolean) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

export const getForegroundPermissionsAsync = jest.fn(async () => permission('undetermined', true));
/**
 * Asking is refused for good by default, so a test that needs location must set its own answer.
 */
export const requestForegroundPermissionsAsync = jest.fn(async () => permission('denied', false));
export const getLastKnownPositionAsync = jest.fn(async () => null);
export const getCurrentPositionAsync = jest.fn(async () => null);
/**
 * Each call gives a new subscription with its own `remove` mock, and no position is ever reported.
 */
export const watchPositionAsync = jest.fn(async () => ({ remove: jest.fn() }));
export const hasServicesEnabledAsync = jest.fn(async () => true);

import { screen, waitFor } from '@testing-library/react';
import { type CrashReporting, type Platform, platform } from './platform';

// The splash loads the toolkit and the first screens while it waits; these tests end before the
// wait, and a load still running when the test file's environment is torn down fails the run.
vi.mock('./boot', () => ({
  bootApp: () => ({ Dialogs: {}, startReminder: () => {} }),
}));
vi.mock('./presentation/screens', () => ({
  LoginPage: () => <h1>Login</h1>,
  HomePage: () => null,
}));

async function startWith(
  crash: Partial<CrashReporting>,
  secureStorage?: Partial<Platform['secureStorage']>,
  more: Partial<Platform> = {},
) {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  const platformModule = await import('./platform');
  const records: { message: string }[] = [];
  const never = () => new Promise<never>(() => {});
  platformModule.setPlatform({
    // The session is never read: the splash goes no further than its first drawing, so nothing
    // of it runs after the test's environment is gone.
    secureStorage: { get: never, set: never, remove: never, keys: never, ...secureStorage },
    crash: {
      records: [],
      initialise: async () => {},
      setAnalyticsCollection: async () => {},
      recordFatal: async (e) => {
        records.push(e);
      },
      ...crash,
    },
    ...more,
  });
  const { main } = await import('./main');
  // main() renders outside act on purpose: it is the real start-up path.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await main();
  return records;
}

function rejectionEvent(reason: unknown) {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.assign(event, { reason, promise: Promise.resolve() });
  return event;
}

describe('start-up', () => {
  it('prints firebaseE and still reaches the splash screen when Firebase cannot start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const records = await startWith({
      initialise: async () => {
        throw new Error('no project');
      },
    });
    expect(log).toHaveBeenCalledWith('firebaseE: Error: no project');
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    // The hooks of the skipped steps were not installed.
    window.dispatchEvent(rejectionEvent(new Error('later')));
    expect(records).toEqual([]);
    log.mockRestore();
  });

  it('switches analytics on and records an unhandled rejection as fatal, counted handled', async () => {
    const analytics = vi.fn(async () => {});
    const records = await startWith({ setAnalyticsCollection: analytics });
    expect(analytics).toHaveBeenCalledWith(true);
    const event = rejectionEvent(new Error('nobody waited'));
    window.dispatchEvent(event);
    await waitFor(() => expect(records.map((r) => r.message)).toEqual(['nobody waited']));
    expect(event.defaultPrevented).toBe(true);
    expect(document.title).toBe('Kolvo JNQ');
  });

  it('draws the splash before its settings arrive, and opens no screen until they are read', async () => {
    let answer: (response: Response) => void = () => {};
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    // No stored session: the login screen follows the wait.
    const granted = async () => 'granted' as const;
    await startWith(
      {},
      { get: async () => null },
      {
        localNotifications: { ...platform.localNotifications, permissionStatus: granted },
        location: { ...platform.location, permissionStatus: granted },
      },
    );
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect(fetched).toHaveBeenCalledWith('/.env', expect.anything());
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    answer(new Response('BASE_URL=http://server.test/api/\n'));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    const { getEnv } = await import('./config/env');
    expect(getEnv('BASE_URL')).toBe('http://server.test/api/');
    fetched.mockRestore();
  });
});

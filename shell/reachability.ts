import NetInfo from '@react-native-community/netinfo';

// Only the link state is used; the library's own internet probe would reach out to hosts of its
// choosing every few seconds.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Whether the phone is connected; anything but a clear yes counts as not connected. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch {
    return false;
  }
}

export const POLL_INTERVAL_MS = 5000;

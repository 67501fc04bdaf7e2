/*
 * Tests the phone and web twins of the refresh area in one run, importing the web one by its full
 * file name. A shared helper renders whichever twin it is given and reports the refresh handler
 * and whether a native pull was drawn; the cases then check the text and button that go with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as phones from './pullToRefresh';
import * as web from './pullToRefresh.web';

const message = { pull: 'Pull down to refresh.', press: 'Press “Refresh” to load it again.' };

/** Draws the area with a twin; resolves with its refresh handler and whether a pull is drawn. */
async function drawn(twin: typeof phones | typeof web, onRefresh = jest.fn()) {
  const { toJSON } = await render(
    <twin.PullToRefresh
      refreshing={false}
      onRefresh={onRefresh}
      message={message}
      buttonText="Refresh"
    >
      <Text>content</Text>
    </twin.PullToRefresh>,
  );
  // The pull has no text to query, so it is looked for by host type in the rendered tree.
  return { onRefresh, pulls: hostTypes(toJSON()).includes('RCTRefreshControl') };
}

/**
 * The tree is null when nothing is drawn, an array for several roots, and a string for text.
 */
type Drawn = { type: string; children?: Array<Drawn | string> | null } | Drawn[] | string | null;

/** The kinds of every host view drawn, parents first. */
function hostTypes(node: Drawn): string[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(hostTypes);
  // A view around one text gives the view's type, then the text's; the string inside adds nothing.
  return [node.type, ...(node.children ?? []).flatMap(hostTypes)];
}

describe('the refresh of an area', () => {
  it('on the phones is a pull, and its text says so', async () => {
    const { pulls } = await drawn(phones);
    expect(pulls).toBe(true);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByText(message.pull)).toBeTruthy();
    expect(screen.queryByText(message.press)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('on the web is a button in its place, which the text names', async () => {
    const { onRefresh, pulls } = await drawn(web);
    expect(pulls).toBe(false);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByText(message.press)).toBeTruthy();
    expect(screen.queryByText(message.pull)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('gives a list its pull on the phones only', () => {
    const onRefresh = jest.fn();
    // Called as a plain function, it returns an element whose props can be read without rendering.
    expect(phones.pullControl(true, onRefresh)?.props).toMatchObject({
      refreshing: true,
      onRefresh,
    });
    expect(web.pullControl(true, onRefresh)).toBeUndefined();
  });
});

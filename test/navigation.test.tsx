import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';
import { renderApp } from './render_app';
import { navigationRef } from '../src/app/app_navigator';
import { screens } from '../src/app/screens';
import { AppText } from '../src/components/app_text';
import { NextScreen } from '../src/utils/next_screen';
import { useScreenContext } from '../src/utils/screen_context';
import { provideScreens } from '../src/utils/screen_registry';

type Op = keyof typeof NextScreen;

/** A screen with one button per navigation helper; each opens another such screen. */
function Probe({ name }: { name: string }) {
  const context = useScreenContext();
  return (
    <>
      <AppText>{`screen ${name}`}</AppText>
      {(Object.keys(NextScreen) as Op[]).map((op) => (
        <Pressable
          key={op}
          role="button"
          aria-label={`${name} ${op}`}
          onPress={() => NextScreen[op](context, 'HtmlContentDetails', { title: `${name}>${op}`, html: '' })}
        >
          <AppText>{op}</AppText>
        </Pressable>
      ))}
    </>
  );
}

function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('navigation helpers', () => {
  // Every opened screen is a probe named after the way it was opened.
  beforeAll(() => provideScreens({ ...screens, HtmlContentDetails: ({ title }) => <Probe name={title} /> }));
  afterAll(() => provideScreens(screens));

  it.each<[Op[], string[]]>([
    [['nextScreenNormal'], ['/', 'page']],
    [['nextScreenPopup'], ['/', 'dialog']],
    [['nextScreenReplace'], ['page']],
    [['nextScreenReplaceAnimation'], ['fade']],
    [['nextScreenNormal', 'nextScreenNormal', 'nextScreenCloseOthers'], ['page']],
    [['nextScreenNormal', 'nextScreenPopup', 'nextScreenCloseOthersAnimation'], ['fade']],
    [
      ['nextScreenNormal', 'nextScreenReplace'],
      ['/', 'page'],
    ],
  ])('%j leaves the stack %j', async (ops, expected) => {
    await renderApp(<Probe name="root" />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    let name = 'root';
    for (const op of ops) {
      await press(`${name} ${op}`);
      name = `${name}>${op}`;
    }
    expect(stack()).toEqual(expected);
  });

  it('drops a request from a screen that has left the stack', async () => {
    const saved: { context: ReturnType<typeof useScreenContext> | null } = { context: null };
    function Keeper() {
      const context = useScreenContext();
      useEffect(() => {
        saved.context = context;
      }, [context]);
      return <Probe name="keeper" />;
    }
    await renderApp(<Keeper />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await press('keeper nextScreenReplace');
    expect(stack()).toEqual(['page']);
    act(() => NextScreen.nextScreenNormal(saved.context!, 'HtmlContentDetails', { title: 'late', html: '' }));
    expect(stack()).toEqual(['page']);
  });
});

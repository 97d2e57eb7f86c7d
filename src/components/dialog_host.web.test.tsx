import { act } from 'react';
import { Pressable, Text, View } from 'react-native';
import { DialogHandle, DialogHost, showDialog } from './dialog_host';
import { renderWeb, settle } from '../../test/render_web';

/** A dialog's controls: two that take focus, then a disabled one and one that is not drawn. */
function Controls({ name }: { name: string }) {
  return (
    <View>
      <Text>{name}</Text>
      <Pressable aria-label={`${name} first`} onPress={() => undefined} />
      <Pressable aria-label={`${name} last`} onPress={() => undefined} />
      <Pressable aria-label={`${name} disabled`} disabled onPress={() => undefined} />
      <View style={{ display: 'none' }}>
        <Pressable aria-label={`${name} hidden`} onPress={() => undefined} />
      </View>
    </View>
  );
}

const control = (label: string) => {
  const el = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!el) throw new Error(`no control "${label}"`);
  return el;
};
const dialogNamed = (label: string) => control(label);
const focusedLabel = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName;

/** Presses a key on whatever has focus; returns whether the page kept the browser's default action. */
function press(key: string, shiftKey = false): boolean {
  const target = document.activeElement ?? document.body;
  let kept = false;
  act(() => {
    kept = target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
  });
  return kept;
}

// A control's focus and blur redraw it (its focus style).
const focus = (label: string) => act(() => control(label).focus());

const handles: DialogHandle[] = [];

async function open(name: string, closeOnBack: boolean, render = () => <Controls name={name} />) {
  await settle(() => void handles.push(showDialog({ label: name, closeOnBack, render })));
}

async function host() {
  await renderWeb(<DialogHost />);
}

afterEach(async () => {
  await settle(() => handles.splice(0).forEach((h) => h.close()));
});

describe('keyboard focus in a dialog', () => {
  it('the first control that takes focus has it once the dialog opens', async () => {
    await host();
    await open('Set-up', true);
    expect(focusedLabel()).toBe('Set-up first');
  });

  it.each([
    ['Tab', 'the last control', 'Set-up last', false, 'Set-up first'],
    ['Shift+Tab', 'the first control', 'Set-up first', true, 'Set-up last'],
    ['Shift+Tab', 'the dialog itself', 'Set-up', true, 'Set-up last'],
    ['Tab', 'the page outside', null, false, 'Set-up first'],
    ['Shift+Tab', 'the page outside', null, true, 'Set-up last'],
  ])('%s from %s wraps round inside the dialog', async (_key, _from, from, shift, to) => {
    await host();
    await open('Set-up', true);
    if (from) focus(from);
    else act(() => (document.activeElement as HTMLElement).blur());
    expect(press('Tab', shift)).toBe(false);
    expect(focusedLabel()).toBe(to);
  });

  it('inside the ring of controls, Tab and Shift+Tab are left to the browser', async () => {
    await host();
    await open('Set-up', true);
    expect(press('Tab')).toBe(true);
    focus('Set-up last');
    expect(press('Tab', true)).toBe(true);
    expect(focusedLabel()).toBe('Set-up last');
  });

  it('a dialog without controls keeps focus on itself', async () => {
    await host();
    await open('Notice', false, () => <Text>Nothing to press</Text>);
    expect(focusedLabel()).toBe('Notice');
    expect(press('Tab')).toBe(false);
    expect(press('Tab', true)).toBe(false);
    expect(focusedLabel()).toBe('Notice');
  });
});

describe('a dialog over a dialog', () => {
  it('the top one owns Tab and Escape; once it closes, the one beneath has them and its focus back', async () => {
    await host();
    await open('Set-up', true);
    focus('Set-up last');
    await open('Confirm', false);
    expect(focusedLabel()).toBe('Confirm first');
    expect(dialogNamed('Set-up').querySelector('[inert]')).not.toBeNull();

    focus('Confirm last');
    press('Tab');
    expect(focusedLabel()).toBe('Confirm first');
    // The top one does not close on Escape, and the key does not reach the one beneath either.
    press('Escape');
    await settle();
    expect(dialogNamed('Confirm')).toBeTruthy();
    expect(dialogNamed('Set-up')).toBeTruthy();

    await settle(() => handles[1].close());
    await settle();
    expect(() => dialogNamed('Confirm')).toThrow();
    expect(focusedLabel()).toBe('Set-up last');
    press('Tab');
    expect(focusedLabel()).toBe('Set-up first');
    press('Escape');
    await settle();
    expect(() => dialogNamed('Set-up')).toThrow();
  });

  it('Escape closes only the top dialog when both close on Escape', async () => {
    await host();
    await open('Set-up', true);
    await open('Confirm', true);
    press('Escape');
    await settle();
    expect(() => dialogNamed('Confirm')).toThrow();
    expect(dialogNamed('Set-up')).toBeTruthy();
  });
});

import { createScreenObserver } from './analytics';

function stackState(names: string[]) {
  return { index: names.length - 1, routes: names.map((name, i) => ({ key: `${name}${i}`, name })) };
}

describe('screen observer', () => {
  it('reports only named routes, once per change, and survives a failing report', async () => {
    const views: string[] = [];
    const failing = jest.fn().mockRejectedValue(new Error('offline'));
    const client = { logScreenView: async (name: string) => void views.push(name) };
    const observe = createScreenObserver(
      (name) => name === '/',
      async () => client,
    );
    observe(stackState(['/']));
    observe(stackState(['/'])); // unchanged
    observe(stackState(['fade']));
    observe(stackState(['fade', 'page']));
    await new Promise((r) => setTimeout(r, 0));
    expect(views).toEqual(['/']);

    const observeFailing = createScreenObserver(() => true, failing);
    expect(() => observeFailing(stackState(['/']))).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

import type { ScreenContext } from '../../utils/next_screen';

// Placeholder until the set-up dialog is built.
export function showQuestionDialog(_context: ScreenContext): void {}

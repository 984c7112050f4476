import type { AppDispatch } from '@/core/store';

type Case = { name: string; early: boolean; settle: boolean; hasHome: boolean; asks: number };

// Asks for the home record counted over a launch: the early ask plus the tab's own.
const cases: Case[] = [
  { name: 'no early ask: the tab asks', early: false, settle: false, hasHome: false, asks: 1 },
  { name: 'early ask still running: the tab waits for it', early: true, settle: false, hasHome: false, asks: 1 },
  { name: 'early ask came back with the record: the tab uses it', early: true, settle: true, hasHome: true, asks: 1 },
  { name: 'early ask came back empty: the tab asks again', early: true, settle: true, hasHome: false, asks: 2 },
];

test.each(cases)('$name', async ({ early, settle, hasHome, asks }) => {
  await jest.isolateModulesAsync(async () => {
    const { askHomeEarly, askHomeOnOpen } = await import('../homeData');
    let answer!: () => void;
    const types: string[] = [];
    const dispatch = ((action: { type: string }) => {
      types.push(action.type);
      return new Promise<void>((r) => (answer = r));
    }) as unknown as AppDispatch;
    if (early) askHomeEarly(dispatch);
    if (settle) {
      answer();
      await new Promise((r) => setTimeout(r, 0));
    }
    askHomeOnOpen(dispatch, hasHome);
    expect(types).toEqual(Array(asks).fill('animate/queryMobile'));
    // Only the first showing is spared: a later one (a remount) asks.
    askHomeOnOpen(dispatch, true);
    expect(types).toHaveLength(asks + 1);
  });
});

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

// The record the page came with (the site drew the page from it) is stored and
// not asked for again; anything the home tab could not draw from is an early ask.
const fromPage: { name: string; record: unknown; sent: string[] }[] = [
  { name: 'a home record', record: { banner: { list: [], total: 0 } }, sent: ['animate/saveInfo'] },
  { name: 'nothing', record: undefined, sent: ['animate/queryMobile'] },
  { name: 'an empty record', record: {}, sent: ['animate/queryMobile'] },
  { name: 'a list', record: [{ list: [] }], sent: ['animate/queryMobile'] },
  { name: 'a text', record: 'home', sent: ['animate/queryMobile'] },
];

test.each(fromPage)('the page came with $name', async ({ record, sent }) => {
  await jest.isolateModulesAsync(async () => {
    const { startHome, askHomeOnOpen } = await import('../homeData');
    const actions: { type: string; payload?: unknown }[] = [];
    const dispatch = ((action: { type: string; payload?: unknown }) => {
      actions.push(action);
      return Promise.resolve();
    }) as unknown as AppDispatch;
    startHome(dispatch, record);
    await new Promise((r) => setTimeout(r, 0));
    // The record is in the store by the time the tab opens, either way.
    askHomeOnOpen(dispatch, true);
    expect(actions.map((a) => a.type)).toEqual(sent);
    if (sent[0] === 'animate/saveInfo') expect(actions[0].payload).toEqual({ home: record });
  });
});

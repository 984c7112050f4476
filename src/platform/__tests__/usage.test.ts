/*
 * Calls the usage functions with a sink installed and checks what arrives there, or that nothing
 * is thrown back. The sink is shared module state, so each test installs its own before the first
 * call and `afterEach` takes it out again.
 */
import { recordingSink, setStatisticsSink, type StatisticsSink } from '@/platform/statistics';

import {
  calculateEvent,
  countEvent,
  enableCrashLog,
  loginEvent,
  startLogPageView,
  stopLogPageView,
} from '@/platform/usage';

afterEach(() => setStatisticsSink(null));

test('page views and events reach the statistics service as records', () => {
  const sink = recordingSink();
  setStatisticsSink(sink);
  enableCrashLog();
  // Started twice and stopped once: repeated starts are passed on as they come, not merged or
  // balanced.
  startLogPageView('文章详情');
  startLogPageView('文章详情');
  stopLogPageView('文章详情');
  countEvent('animateSearch', { target: '海' });
  // NaN is recorded as 0, so the record still carries a number.
  calculateEvent('playTime', Number.NaN);
  loginEvent(false);
  expect(sink.calls).toEqual([
    { call: 'crashLog' },
    { call: 'startPage', pageName: '文章详情' },
    { call: 'startPage', pageName: '文章详情' },
    { call: 'endPage', pageName: '文章详情' },
    { call: 'post', event: { type: 'count', id: 'animateSearch', extra: { target: '海' } } },
    { call: 'post', event: { type: 'calculate', id: 'playTime', value: 0, extra: {} } },
    { call: 'post', event: { type: 'login', extra: {}, method: 'login', success: false } },
  ]);
});

// Every sink method throws, so each wrapper called below has to catch for itself; one escaping
// error would fail the whole block.
test('a failing statistics service never reaches the caller', () => {
  const broken: StatisticsSink = {
    enableCrashLog: () => {
      throw new Error('down');
    },
    startPage: () => {
      throw new Error('down');
    },
    endPage: () => {
      throw new Error('down');
    },
    post: () => {
      throw new Error('down');
    },
  };
  setStatisticsSink(broken);
  expect(() => {
    enableCrashLog();
    startLogPageView('首页');
    stopLogPageView('首页');
    countEvent('opApp');
    calculateEvent('openTime', 5);
  }).not.toThrow();
});

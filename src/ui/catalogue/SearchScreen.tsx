// Title search: the stored history until the first search, then the results.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { countEvent } from '@/platform/usage';
import { BackHeader } from '@/ui/common/BackHeader';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { LoadFailed } from '@/ui/common/LoadFailed';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors, fontSize } from '@/ui/common/theme';
import { leave } from '@/ui/common/TopBar';
import { useLoad } from '@/ui/common/useLoad';
import { usePageView } from '@/ui/common/usePageView';

import { AnimateList, type AnimateListHandle } from './AnimateList';
import { clearHistory, loadHistory, recordHistory, saveHistory } from './searchHistory';
import { useAnimateQuery, type PagedQuery } from './useAnimateQuery';

const SEARCH_SIZE = 10;

/**
 * The query sent to the site plus the searched text. Because title sits in the query itself,
 * paging through the same query keeps the text together with size and page.
 */
type SearchQuery = PagedQuery & { title: string };

export function SearchScreen() {
  const styles = useStyles();
  const [title, setTitle] = useState('');
  // True until the first search of this mount and never set back, so once results have been asked
  // for the history does not return while the screen stays open.
  const [first, setFirst] = useState(true);
  // Null while the history or the failure panel is drawn, since the list is mounted only in the
  // last branch of the render. Calls through it therefore need the optional chaining.
  const listRef = useRef<AnimateListHandle>(null);
  // The searched text lives in the query: a next page asks for what was
  // searched, not for what the field holds by then.
  const q = useAnimateQuery<SearchQuery>('search', { size: SEARCH_SIZE, page: 1, title: '' });
  // Taken out of q so the callbacks below can name these functions as dependencies instead of the
  // whole query object.
  const { reload, loadMore } = q;

  // The stored history, until this visit records a search of its own.
  const stored = useLoad(loadHistory, []);
  // Null and an empty array mean different things here: null falls through to the stored list,
  // while [] is a history this visit has emptied and hides the stored one.
  const [own, setOwn] = useState<string[] | null>(null);
  // Memoised because the [] fallback would otherwise be a new array on every render, and remember
  // and search, which depend on it, would be rebuilt each time.
  const history = useMemo(() => own ?? stored.data ?? [], [own, stored.data]);

  usePageView('搜索');

  // Builds the next list from the one on show, so entries made earlier in this visit are kept. The
  // state is updated before the write, so the screen does not wait for storage.
  const remember = useCallback(
    (text: string) => {
      const next = recordHistory(history, text);
      setOwn(next);
      // An empty text goes through recordHistory and the state like any other, but it never causes
      // a write to storage.
      if (text) saveHistory(next);
    },
    [history],
  );

  // Every way to search ends here: the keyboard's search key, the icon, a history chip and a pull
  // to refresh. The text is an argument rather than read from the field, because a chip sets the
  // field and searches in the same press, when title still holds the old value.
  const search = useCallback(
    (text: string, how: 'first' | 'refresh' = 'first') => {
      // The results need the room the keyboard takes, from their first row.
      Keyboard.dismiss();
      // Does nothing on the first search, as the history is still on screen and the ref is null;
      // it matters when results are already scrolled down.
      listRef.current?.scrollTop();
      // Not awaited: the switch to results, the history entry and the usage count all happen
      // whether or not the load succeeds.
      void reload(how, { title: text });
      setFirst(false);
      remember(text);
      countEvent('animateSearch', { target: text });
    },
    [reload, remember],
  );

  // A next page counts as another use of the same search, so it is remembered and counted too.
  // When loadMore gives a falsy answer both are skipped, and reaching the end of the list again
  // adds nothing.
  const more = useCallback(() => {
    if (!loadMore()) return;
    // If "A" was searched and the field now reads "AB", the page belongs to "A", and "A" is what
    // gets recorded.
    const text = q.query.title;
    remember(text);
    countEvent('animateSearch', { target: text });
  }, [loadMore, q.query.title, remember]);

  return (
    <View style={styles.screen} testID="search-screen">
      <BackHeader />
      <View style={styles.bar}>
        <View style={styles.field}>
          <Pressable
            testID="search-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            onPress={leave}
          >
            <Icon type="iconfanhui2" size={20} color={colors.soft} />
          </Pressable>
          <TextInput
            testID="search-input"
            style={[styles.input, noFocusRing]}
            value={title}
            accessibilityLabel="请输入搜索内容"
            onChangeText={setTitle}
            placeholder="请输入搜索内容"
            placeholderTextColor={colors.hint}
            autoFocus
            returnKeyType="search"
            onSubmitEditing={() => search(title)}
            underlineColorAndroid="transparent"
          />
          <Pressable
            testID="search-go"
            accessibilityRole="button"
            accessibilityLabel="搜索"
            hitSlop={8}
            onPress={() => search(title)}
          >
            <Icon type="iconsousuo" size={20} color={colors.soft} />
          </Pressable>
        </View>
      </View>
      {first ? (
        <ScrollView style={styles.history} keyboardShouldPersistTaps="handled" testID="search-history">
          <View style={styles.historyHead}>
            <Text style={styles.historyTitle}>搜索历史</Text>
            <Pressable
              testID="history-clear"
              accessibilityRole="button"
              accessibilityLabel="清除"
              style={styles.clear}
              onPress={() => {
                // The stored copy and the shown copy are emptied separately. Setting own to null
                // instead would bring back stored.data, which still holds the list loaded when the
                // screen opened.
                clearHistory();
                setOwn([]);
              }}
            >
              <Icon type="iconguanbi1" size={14} color={colors.muted} />
              <Text style={styles.clearText}>清除</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {history.map((text) => (
              <Pressable
                key={text}
                testID={`history-${text}`}
                accessibilityRole="button"
                accessibilityLabel={text}
                style={styles.chip}
                onPress={() => {
                  // Only fills the field for the user to see or edit. The new title arrives with
                  // the next render, so the search below gets the text directly.
                  setTitle(text);
                  search(text);
                }}
              >
                <Text style={styles.chipText} numberOfLines={1}>
                  {text}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : q.failed ? (
        // Again with the text that was searched, whatever the field holds by now.
        <LoadFailed onRetry={() => void reload()} />
      ) : (
        <AnimateList
          ref={listRef}
          testID="search-results"
          list={q.list}
          type="animate"
          refreshing={q.refreshing}
          footer={q.footer}
          onRefresh={() => search(title, 'refresh')}
          onLoad={more}
        />
      )}
    </View>
  );
}

/**
 * Sizes go through du inside a factory, so the component reads them by calling useStyles. The
 * field's radius of 36 is half its height of 72, which rounds its ends fully. A chip stops at 690
 * wide, and its one-line text is cut there instead of wrapping.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    bar: {
      backgroundColor: colors.surface,
      paddingHorizontal: du(30),
      paddingVertical: du(16),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      height: du(72),
      borderRadius: du(36),
      backgroundColor: colors.field,
      paddingHorizontal: du(24),
    },
    input: {
      flex: 1,
      fontSize: fontSize.body,
      color: colors.strong,
      paddingHorizontal: du(16),
      paddingVertical: 0,
      height: '100%',
    },
    history: { flex: 1, backgroundColor: colors.surface },
    historyHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: du(30),
      paddingTop: du(30),
      paddingBottom: du(16),
    },
    historyTitle: { fontSize: fontSize.label, color: colors.strong, fontWeight: 'bold' },
    clear: { flexDirection: 'row', alignItems: 'center' },
    clearText: { fontSize: fontSize.caption, color: colors.muted, marginLeft: du(6) },
    chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: du(30) },
    chip: {
      maxWidth: du(690),
      paddingHorizontal: du(24),
      paddingVertical: du(10),
      borderRadius: du(30),
      backgroundColor: colors.field,
      marginRight: du(16),
      marginBottom: du(16),
    },
    chipText: { fontSize: fontSize.caption, color: colors.quote },
  }),
);

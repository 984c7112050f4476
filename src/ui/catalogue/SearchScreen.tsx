// Title search: the stored history until the first search, then the results.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store';
import type { Animate, ListPage } from '@/net/types';
import { goBack } from '@/net/navigation';
import { countEvent } from '@/shell/usage';
import { BackHeader } from '@/ui/common/BackHeader';
import { du } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { noFocusRing } from '@/ui/common/noFocusRing';

import { AnimateList, type AnimateListHandle } from './AnimateList';
import { clearHistory, loadHistory, recordHistory, saveHistory } from './searchHistory';
import { canLoadMore } from './useAnimateQuery';
import { usePageView } from '@/ui/common/usePageView';

const SEARCH_SIZE = 10;

export function SearchScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const loadingMore = useRef(false);
  const results = useAppSelector((s) => s.animate.search as ListPage<Animate> | undefined);
  const loading = useAppSelector((s) => !!s.loading.models.animate);
  const [title, setTitle] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  const [first, setFirst] = useState(true);
  const titleRef = useRef('');
  const pageRef = useRef(1);
  const historyRef = useRef<string[]>([]);
  const alive = useRef(true);
  const listRef = useRef<AnimateListHandle>(null);

  usePageView('搜索');
  useEffect(() => {
    alive.current = true;
    loadHistory().then((stored) => {
      // A search made before the store answered already holds the newer list.
      if (alive.current && historyRef.current.length === 0) {
        historyRef.current = stored;
        setHistory(stored);
      }
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const remember = useCallback((text: string) => {
    const next = recordHistory(historyRef.current, text);
    historyRef.current = next;
    setHistory(next);
    if (text) saveHistory(next);
  }, []);

  const search = useCallback(
    (text: string = titleRef.current) => {
      pageRef.current = 1;
      // The results need the room the keyboard takes, from their first row.
      Keyboard.dismiss();
      listRef.current?.scrollTop();
      dispatch({
        type: 'animate/queryList',
        payload: { query: { size: SEARCH_SIZE, page: 1, title: text }, addon: { type: 'search' } },
      });
      setFirst(false);
      remember(text);
      countEvent('animateSearch', { target: text });
    },
    [dispatch, remember],
  );

  const loadMore = useCallback(() => {
    if (!canLoadMore(store.getState().animate.search, loadingMore.current)) return;
    const text = titleRef.current;
    pageRef.current += 1;
    loadingMore.current = true;
    dispatch({
      type: 'animate/addList',
      payload: { query: { size: SEARCH_SIZE, page: pageRef.current, title: text }, addon: { type: 'search' } },
    }).finally(() => {
      loadingMore.current = false;
    });
    remember(text);
    countEvent('animateSearch', { target: text });
  }, [dispatch, remember, store]);

  const type = (text: string) => {
    titleRef.current = text;
    setTitle(text);
  };

  return (
    <View style={styles.screen} testID="search-screen">
      <BackHeader />
      <View style={styles.bar}>
        <View style={styles.field}>
          <Pressable testID="search-back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={goBack}>
            <Icon type="iconfanhui2" size={20} color="#666" />
          </Pressable>
          <TextInput
            testID="search-input"
            style={[styles.input, noFocusRing]}
            value={title}
            onChangeText={type}
            placeholder="请输入搜索内容"
            placeholderTextColor="#aaa"
            autoFocus
            returnKeyType="search"
            onSubmitEditing={() => search()}
            underlineColorAndroid="transparent"
          />
          <Pressable testID="search-go" accessibilityRole="button" accessibilityLabel="搜索" hitSlop={8} onPress={() => search()}>
            <Icon type="iconsousuo" size={20} color="#666" />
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
              style={styles.clear}
              onPress={() => {
                clearHistory();
                historyRef.current = [];
                setHistory([]);
              }}
            >
              <Icon type="iconguanbi1" size={14} color="#999" />
              <Text style={styles.clearText}>清除</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {history.map((text) => (
              <Pressable
                key={text}
                testID={`history-${text}`}
                accessibilityRole="button"
                style={styles.chip}
                onPress={() => {
                  type(text);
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
      ) : (
        <AnimateList
          ref={listRef}
          testID="search-results"
          list={results?.list ?? []}
          type="animate"
          refreshing={loading}
          onRefresh={() => search()}
          onLoad={loadMore}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: {
    backgroundColor: '#fff',
    paddingHorizontal: du(30),
    paddingVertical: du(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: du(72),
    borderRadius: du(36),
    backgroundColor: '#f2f3f5',
    paddingHorizontal: du(24),
  },
  input: { flex: 1, fontSize: 14, color: '#222', paddingHorizontal: du(16), paddingVertical: 0, height: '100%' },
  history: { flex: 1, backgroundColor: '#fff' },
  historyHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: du(30),
    paddingTop: du(30),
    paddingBottom: du(16),
  },
  historyTitle: { fontSize: 15, color: '#222', fontWeight: 'bold' },
  clear: { flexDirection: 'row', alignItems: 'center' },
  clearText: { fontSize: 13, color: '#999', marginLeft: du(6) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: du(30) },
  chip: {
    maxWidth: du(690),
    paddingHorizontal: du(24),
    paddingVertical: du(10),
    borderRadius: du(30),
    backgroundColor: '#f2f3f5',
    marginRight: du(16),
    marginBottom: du(16),
  },
  chipText: { fontSize: 13, color: '#555' },
});

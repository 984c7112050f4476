// The blocked words: a field to add one (at most 20 characters, at most 100
// words) and the words as chips, each with its remove control. The typed
// text belongs to the host, so it outlives the panel's closing.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_BLOCKED, MAX_BLOCKED_LENGTH, addBlockedWord } from '@/core/danmuStyle';
import { scaled } from '@/ui/common/du';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors, fontSize } from '@/ui/common/theme';

import { useRowStyles } from './ChoiceRow';
import type { Tone } from './tone';

/**
 * The list and the typed text both belong to the host, and only the duplicate flag is kept here.
 * `onChange` takes the complete new list, not the one word added or removed, because the host
 * writes it into the saved style as it stands.
 */
interface Props {
  blocked: string[];
  draft: string;
  setDraft: (text: string) => void;
  tone: Tone;
  onChange: (blocked: string[]) => void;
}

/**
 * An edit goes round through the host: `add` or a chip's × hands up a new list, the host saves it,
 * and the chips are redrawn from the `blocked` that comes back. Chips are keyed by the word
 * itself, so the list must hold no word twice; removing filters by value for the same reason.
 */
export function BlockedWords({ blocked, draft, setDraft, tone, onChange }: Props) {
  // The row and label styles are shared with ChoiceRow, so this label column is as wide as those
  // of the rows above.
  const rowStyles = useRowStyles();
  const styles = useStyles();
  // Shown until the text changes: the word typed is already blocked.
  const [duplicate, setDuplicate] = useState(false);
  // Reaching the limit changes the placeholder, the note and the button's look. It does not itself
  // stop `add`, where the answer of `addBlockedWord` decides.
  const full = blocked.length >= MAX_BLOCKED;

  // Runs from both the button and the keyboard's done key; `submitBehavior="submit"` keeps the
  // field focused, so several words can be typed in a row.
  const add = () => {
    const result = addBlockedWord(blocked, draft);
    // The result holds either `refused` or the new `blocked` list, and this test also narrows the
    // type for the lines after the return.
    if ('refused' in result) {
      // Nothing added: what was typed stays to be mended.
      setDuplicate(result.refused === 'duplicate');
      return;
    }
    onChange(result.blocked);
    // Emptied only after an accepted word. The draft lives in the host, so without this the added
    // word would still be in the field when the panel is next opened.
    setDraft('');
  };

  // The limit goes before the duplicate: with the list full and a repeated word typed, the limit
  // is what shows. Undefined draws no note line.
  const note = full ? '屏蔽词已达上限' : duplicate ? '已屏蔽该词' : undefined;

  return (
    <View style={rowStyles.row}>
      <Text style={[rowStyles.label, { color: tone.label }]}>屏蔽词</Text>
      <View style={styles.body}>
        <View style={styles.entry}>
          <TextInput
            testID="danmu-block-input"
            style={[styles.input, { backgroundColor: tone.field, color: tone.text }]}
            value={draft}
            onChangeText={(text) => {
              setDraft(text);
              setDuplicate(false);
            }}
            placeholder={full ? '屏蔽词已达上限' : '输入屏蔽词'}
            placeholderTextColor={tone.hint}
            maxLength={MAX_BLOCKED_LENGTH}
            disableFullscreenUI
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={add}
          />
          <Pressable
            testID="danmu-block-add"
            accessibilityRole="button"
            accessibilityState={{ disabled: full }}
            style={[styles.add, full ? styles.addOff : null]}
            onPress={add}
          >
            <Text style={styles.addText}>添加</Text>
          </Pressable>
        </View>
        {note ? (
          <Text testID="danmu-block-note" style={[styles.note, { color: tone.hint }]}>
            {note}
          </Text>
        ) : null}
        <View style={styles.words}>
          {blocked.length === 0 ? <Text style={[styles.empty, { color: tone.hint }]}>暂无屏蔽词</Text> : null}
          {blocked.map((word) => (
            <View key={word} style={[styles.word, { backgroundColor: tone.chip }]}>
              <Text style={[styles.wordText, { color: tone.chipText }]}>{word}</Text>
              <Pressable
                testID={`danmu-block-remove-${word}`}
                accessibilityRole="button"
                accessibilityLabel={`删除屏蔽词 ${word}`}
                hitSlop={8}
                style={styles.remove}
                onPress={() => onChange(blocked.filter((w) => w !== word))}
              >
                <Text style={[styles.removeText, { color: tone.hint }]}>×</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The field and its button share the height du(64). A word chip is du(52) high with radius du(26),
 * half of that, which makes its ends round; the × has a line height of du(52) to sit centred in
 * it.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    body: { flex: 1 },
    entry: { flexDirection: 'row', alignItems: 'center' },
    input: {
      flex: 1,
      height: du(64),
      borderRadius: du(10),
      paddingHorizontal: du(20),
      paddingVertical: 0,
      fontSize: fontSize.body,
      ...noFocusRing,
    },
    add: {
      height: du(64),
      marginLeft: du(16),
      marginRight: du(14),
      paddingHorizontal: du(28),
      borderRadius: du(10),
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    addOff: { opacity: 0.4 },
    addText: { color: colors.onColor, fontSize: fontSize.body },
    note: { fontSize: fontSize.small, marginTop: du(8) },
    words: { flexDirection: 'row', flexWrap: 'wrap', marginTop: du(14) },
    empty: { fontSize: fontSize.caption, lineHeight: du(52) },
    word: {
      flexDirection: 'row',
      alignItems: 'center',
      height: du(52),
      paddingLeft: du(18),
      paddingRight: du(8),
      marginRight: du(14),
      marginBottom: du(12),
      borderRadius: du(26),
    },
    wordText: { fontSize: fontSize.caption },
    remove: { marginLeft: du(6), paddingHorizontal: du(8) },
    removeText: { fontSize: fontSize.label, lineHeight: du(52) },
  }),
);

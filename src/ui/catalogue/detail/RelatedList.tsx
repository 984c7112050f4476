// Titles related to one record, asked again whenever the record changes. A
// new target empties the list at once: the titles of the record shown before
// never stand under another one.
import React from 'react';

import { getAnimateRelative, getComicRelative, getPostRelative } from '@/net/endpoints';
import { useLoad } from '@/ui/common/useLoad';

import { animatesOf } from '../animateRecords';
import { AnimateGrid } from '../AnimateGrid';

export type RelatedKind = 'animate' | 'comic' | 'post';

const operations = { animate: getAnimateRelative, comic: getComicRelative, post: getPostRelative } as const;

export function RelatedList({ type, target }: { type: RelatedKind; target: string | undefined }) {
  const { data } = useLoad(
    async () => {
      const res = await operations[type]({ params: { id: target! } });
      return res && Array.isArray(res.data) ? animatesOf(res.data) : undefined;
    },
    [type, target],
    { skip: !target },
  );
  return <AnimateGrid list={data ?? []} type={type} />;
}

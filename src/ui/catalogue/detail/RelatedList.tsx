// Titles related to one record, asked again whenever the record changes.
import React, { useEffect, useState } from 'react';

import { getAnimateRelative, getComicRelative, getPostRelative } from '@/net/endpoints';
import type { Animate } from '@/net/types';

import { AnimateGrid } from '../AnimateGrid';

export type RelatedKind = 'animate' | 'comic' | 'post';

const operations = { animate: getAnimateRelative, comic: getComicRelative, post: getPostRelative } as const;

export function RelatedList({ type, target }: { type: RelatedKind; target: string | undefined }) {
  const [list, setList] = useState<Animate[]>([]);
  useEffect(() => {
    if (!target) return;
    let current = true;
    void operations[type]({ params: { id: target } }).then((res) => {
      if (current && res && Array.isArray(res.data)) setList(res.data as Animate[]);
    });
    return () => {
      current = false;
    };
  }, [type, target]);
  return <AnimateGrid list={list} type={type} />;
}

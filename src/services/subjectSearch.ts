import type { Subject } from '../models/Subject';

/**
 * The subjects whose title contains the query, ignoring case, in the order given. The query is
 * taken as typed (not trimmed), and only titles are searched; an empty query keeps everything.
 */
export function filterSubjects(all: readonly Subject[], query: string): Subject[] {
  if (query === '') return [...all];
  const needle = query.toLowerCase();
  return all.filter((subject) => subject.title.toLowerCase().includes(needle));
}

// The best ten tickets for the term, in a list that takes taps at once even
// while the keyboard is up; nothing at all for an empty term.
import React, { useMemo } from 'react';
import { FlatList } from 'react-native';
import { search, type SearchResult, type SearchSnapshot } from './match';
import { SearchRow } from './Row';

export interface SearchResultsProps {
  searchTerm: string;
  items: SearchSnapshot;
}

const keyOf = (r: SearchResult) => String(r.ticket.ticketId);
const draw = ({ item }: { item: SearchResult }) => <SearchRow ticket={item.ticket} matches={item.matches} />;

export function SearchResults({ searchTerm, items }: SearchResultsProps): React.JSX.Element | null {
  const results = useMemo(() => search(items, searchTerm), [items, searchTerm]);
  if (searchTerm === '') return null;
  return <FlatList data={results} keyExtractor={keyOf} renderItem={draw} keyboardShouldPersistTaps="always" testID="search-results" />;
}

export default SearchResults;

import type { ReactNode } from 'react';
import { textOf, type JsonMap } from '../shell/json';
import { Placeholder } from '../shell/Placeholder';

export function PartyView({ party }: { party: JsonMap }): ReactNode {
  return <Placeholder title={textOf(party.name)} />;
}

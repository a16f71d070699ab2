import RootSiblings from 'react-native-root-siblings';

import PermissionModal from './PermissionModal';

// At most one card at a time, in the root overlay host above every screen.
let card: RootSiblings | undefined;

/** Shows the card (or retitles the one shown); completes once it has had a turn to be drawn. */
export function showPermissionCard(title: string, description: string): Promise<void> {
  const element = <PermissionModal description={description} title={title} visible />;
  if (card) card.update(element);
  else card = new RootSiblings(element);
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function hidePermissionCard(): void {
  card?.destroy();
  card = undefined;
}

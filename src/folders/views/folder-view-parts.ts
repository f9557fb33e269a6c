import { createContext, useContext } from 'react';
import type { ChildView, useFolderLoad } from './folder-view';

// The folder view composes the layouts (carousel, grid, single tab), and they draw its children
// and load its folders: the view hands them those pieces, so they do not import the view. They
// draw only inside it.
export interface FolderViewParts {
  ChildView: typeof ChildView;
  useFolderLoad: typeof useFolderLoad;
}

export const FolderViewPartsContext = createContext<FolderViewParts | undefined>(undefined);

export function useFolderViewParts(): FolderViewParts {
  const parts = useContext(FolderViewPartsContext);
  if (parts === undefined) throw new Error('A folder layout draws only inside the folder view');
  return parts;
}

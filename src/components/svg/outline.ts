// Whether badge boxes are outlined (dashed). Only the on-screen preview turns
// it on, and only in development builds; a printed badge never shows it.
import React from 'react';

export const BadgeOutlineContext = React.createContext(false);

export const BOX_OUTLINE = { stroke: '#000', strokeWidth: 1, strokeDasharray: '5 5' } as const;
export const TEXT_OUTLINE = { stroke: '#ccc', strokeWidth: 1, strokeDasharray: '5 5' } as const;

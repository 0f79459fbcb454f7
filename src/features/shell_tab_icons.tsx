import HomeRepairService from '@mui/icons-material/HomeRepairService';
import Settings from '@mui/icons-material/Settings';
import ShowChart from '@mui/icons-material/ShowChart';
import Spa from '@mui/icons-material/Spa';
import type { ReactElement } from 'react';

/** The filled icons of the tabs that are not shown at start (each marks its tab as selected). */
export const selectedTabIcons: Readonly<
  Record<'detox' | 'progress' | 'tools' | 'settings', ReactElement>
> = {
  detox: <Spa />,
  progress: <ShowChart />,
  tools: <HomeRepairService />,
  settings: <Settings />,
};

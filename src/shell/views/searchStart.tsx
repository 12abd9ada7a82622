import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import Search from '@mui/icons-material/Search';

/** The magnifier at the start of every search field. */
export const searchStart: ReactNode = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);

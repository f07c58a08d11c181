import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Title } from 'react-admin';

/**
 * A console page: its title in the bar (the page's level-one heading, see diseno.tsx), repeated
 * over the content, then the content.
 */
export function Pagina({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Box sx={{ p: { xs: 1, sm: 2 }, maxWidth: 1200 }}>
      <Title title={titulo} />
      <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
        {titulo}
      </Typography>
      {children}
    </Box>
  );
}

export function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 3 }}>
      <Typography variant="h6" component="h3" sx={{ mb: 1 }}>
        {titulo}
      </Typography>
      {children}
    </Box>
  );
}

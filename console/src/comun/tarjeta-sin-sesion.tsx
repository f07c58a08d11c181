import { Box, Card, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The frame of the pages without a session (signing in, choosing a password): one card, centred. */
export function TarjetaSinSesion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        p: 2,
        minHeight: '100vh',
        bgcolor: '#F3EEF8',
      }}
    >
      <Card sx={{ maxWidth: 440, width: '100%', alignSelf: 'center' }}>
        <CardContent>
          <Typography variant="h5" component="h1" gutterBottom>
            {titulo}
          </Typography>
          {children}
        </CardContent>
      </Card>
    </Box>
  );
}

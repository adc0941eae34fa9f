// The floor the bench measures the app against: a bare React + MUI page with
// the app's theme and one loading text, built by the same Vite config.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { _buildAppTheme } from '../../src/app/theme';

const theme = _buildAppTheme();
const root = document.getElementById('root');

if (root)
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
          <Typography color="text.secondary">Menyiapkan aplikasi...</Typography>
        </Box>
      </ThemeProvider>
    </StrictMode>,
  );

// A plain React + MUI page as a small phone app would be: a theme, a top bar, a card with a
// button, a bottom navigation with icons and a dialog. The reference the app's start-up, its
// download and its dialog opening are measured against.
import BarChart from '@mui/icons-material/BarChart';
import Build from '@mui/icons-material/Build';
import Home from '@mui/icons-material/Home';
import PhonelinkOff from '@mui/icons-material/PhonelinkOff';
import Settings from '@mui/icons-material/Settings';
import Timer from '@mui/icons-material/Timer';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  CardActions,
  CardContent,
  CssBaseline,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Paper,
  Slider,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Built once at module level, so ThemeProvider receives the same object on each render and its
 * consumers need no new theme when state changes. Setting textTransform to 'none' switches off the
 * upper case that MUI buttons have by default, so "Open dialog" shows as written.
 */
const theme = createTheme({
  palette: { mode: 'dark', primary: { main: '#5fd3c4' }, background: { default: '#0b0f10' } },
  shape: { borderRadius: 12 },
  typography: { button: { textTransform: 'none' } },
});

/**
 * A row's position is its identity: the bottom bar reports the index of the tapped action, and the
 * title reads the same index back. Tapping Detox gives 2, and tabs[2][0] is 'Detox'. Labels double
 * as React keys, so they must stay unique. The const assertion keeps each row a tuple, which lets
 * the map destructure a label and an icon with their own types.
 */
const tabs = [
  ['Home', <Home key="home" />],
  ['Focus', <Timer key="focus" />],
  ['Detox', <PhonelinkOff key="detox" />],
  ['Progress', <BarChart key="progress" />],
  ['Tools', <Build key="tools" />],
  ['Settings', <Settings key="settings" />],
] as const;

/**
 * The state lives here at the top, so a change to one value renders the whole page again. The
 * dialog's content is mounted only when it opens, which makes that work part of the opening. The
 * navigation is fixed and out of the flow; the bottom padding of 10 spacing units, 80px, keeps the
 * slider from ending up beneath it.
 */
function Reference() {
  // Closing by the backdrop or Escape arrives through onClose; Cancel and Done set the same flag.
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState(0);
  const [reminders, setReminders] = useState(true);
  // The slider is controlled, so its thumb moves only because onChange writes back here. The start
  // value lies on its grid: 5 + 4 × 5 = 25.
  const [minutes, setMinutes] = useState(25);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {tabs[tab]?.[0]}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, pb: 10 }}>
        <Card>
          <CardContent>
            <Typography variant="overline">Today</Typography>
            <Typography variant="h5">Five quiet minutes</Typography>
            <Typography variant="body2" color="text.secondary">
              Breathe, focus, reflect.
            </Typography>
          </CardContent>
          <CardActions>
            <Button id="ready" variant="contained" fullWidth onClick={() => setOpen(true)}>
              Open dialog
            </Button>
          </CardActions>
        </Card>
        <List>
          <ListItem
            secondaryAction={
              <Switch
                checked={reminders}
                onChange={(_, checked) => setReminders(checked)}
                slotProps={{ input: { 'aria-label': 'Reminders' } }}
              />
            }
          >
            <ListItemIcon>
              <Timer />
            </ListItemIcon>
            <ListItemText primary="Reminders" secondary="Every evening at nine" />
          </ListItem>
        </List>
        <Typography id="minutesLabel" variant="body2">
          Focus minutes: {minutes}
        </Typography>
        <Slider
          aria-labelledby="minutesLabel"
          value={minutes}
          min={5}
          max={60}
          step={5}
          onChange={(_, value) => setMinutes(value)}
        />
      </Box>
      <Paper component="nav" sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }} elevation={3}>
        <BottomNavigation showLabels value={tab} onChange={(_, value: number) => setTab(value)}>
          {tabs.map(([label, icon]) => (
            <BottomNavigationAction key={label} label={label} icon={icon} />
          ))}
        </BottomNavigation>
      </Paper>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle id="dialogTitle">A dialog</DialogTitle>
        <DialogContent>
          <DialogContentText>Opened for the measurement.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Cancel</Button>
          <Button variant="contained" onClick={() => setOpen(false)}>
            Done
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}

const root = document.getElementById('root');
// createRoot throws on null, so a page without the root element stays empty instead.
if (root) createRoot(root).render(<Reference />);

// The yardstick for the list benchmarks: a page that logs in, asks for the upcoming list and draws
// its rows in a plain FlatList, with nothing around it (no navigation, store or other screens).
// Its rows show what the app's rows show: the date column, purpose, time and the call icon.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * Both keys are only read in this file. A login made on this page lives in React state alone, so a
 * reload shows the form again unless both keys are already in localStorage.
 */
const TOKEN = 'quendaro.id_token';
const CLINIC = 'quendaro.clinic_id';
const callIcon = require('../../src/assets/call-icon.png');

/**
 * The three formatters are built once and shared by all rows, since constructing an
 * Intl.DateTimeFormat costs far more than calling format. None sets a timeZone, so times show in
 * the browser's own zone.
 */
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
const dayOfMonth = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const clock = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

function storedSession() {
  const token = localStorage.getItem(TOKEN);
  const clinicId = localStorage.getItem(CLINIC);
  // Half a session counts as none: if either key is absent (null) or empty, the result is null and
  // App shows the login form.
  return token && clinicId ? { token, clinicId } : null;
}

function Login({ onSession }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const login = async () => {
    const response = await fetch('/users/sign_in.json', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: { email, password, device_token: '' } }),
    });
    // A refused login never reaches onSession, so the form stays up with what was typed.
    if (!response.ok) return;
    const body = await response.json();
    // The token comes from a response header, the clinic id from the body. String() gives the id
    // the same type as one read from localStorage.
    onSession({ token: response.headers.get('authorization'), clinicId: String(body.clinic_id) });
  };
  // bench/login.ts finds the fields and the button by these labels, so changing one means changing
  // it there too.
  return (
    <View style={styles.form}>
      <TextInput
        accessibilityLabel="Email Address"
        placeholder="Email Address"
        value={email}
        onChangeText={setEmail}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Password"
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        style={styles.input}
      />
      <Pressable accessibilityRole="button" onPress={login} style={styles.button}>
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
    </View>
  );
}

function Row({ item, past }) {
  // Both times must parse: format throws a RangeError on an Invalid Date.
  const start = new Date(item.appointment_start_time);
  const end = new Date(item.appointment_end_time);
  // bench/login.ts takes the first element whose test id starts with "appointment-" and ends with
  // "-info" as the first row, e.g. "appointment-7-info". The list's own "appointment-list" shares
  // the start but not the end, so an empty list doesn't count.
  return (
    <View style={styles.row} testID={`appointment-${item.id}`}>
      <View style={styles.info} testID={`appointment-${item.id}-info`}>
        <View style={styles.dateColumn}>
          <Text style={styles.weekday}>{weekday.format(start)}</Text>
          <Text style={styles.day}>{dayOfMonth.format(start)}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={styles.purpose}>{item.reason_name || 'Other'}</Text>
          <Text style={styles.range}>{`${clock.format(start)} - ${clock.format(end)}`}</Text>
        </View>
      </View>
      {past ? (
        <Text style={styles.status}>{item.appointment_status}</Text>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Start" style={styles.iconButton}>
          <Image source={callIcon} style={styles.icon} />
        </Pressable>
      )}
    </View>
  );
}

function List({ session }) {
  const [past, setPast] = useState(false);
  const [rows, setRows] = useState([]);
  useEffect(() => {
    // Each effect run has its own flag. If the switch is pressed before the upcoming list answers,
    // the cleanup clears that run's flag, and its late answer can't overwrite the past rows. The
    // request itself is not aborted.
    let live = true;
    const kind = past ? 'past' : 'upcoming';
    fetch(`/api/clinics/${session.clinicId}/appointments/${kind}.json`, {
      headers: { Accept: 'application/json', Authorization: session.token },
    })
      .then((response) => response.json())
      .then((body) => {
        // A group absent from the answer counts as empty: two rows in this_week and no later give
        // two rows.
        if (live) setRows([...(body.this_week ?? []), ...(body.later ?? [])]);
      });
    return () => {
      live = false;
    };
  }, [session, past]);
  // Keeps one identity until `past` changes; the new function then makes FlatList redraw its rows
  // with the status in place of the call button, or back.
  const renderItem = useCallback(({ item }) => <Row item={item} past={past} />, [past]);
  // The button names the list a press leads to, while aria-checked tells the current one: with
  // `past` false it reads "PAST" and is unchecked.
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="switch"
        aria-checked={past}
        onPress={() => setPast((p) => !p)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{past ? 'UPCOMING' : 'PAST'}</Text>
      </Pressable>
      <FlatList
        style={styles.page}
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListHeaderComponent={
          <Text accessibilityRole="header" style={styles.heading}>
            This Week
          </Text>
        }
        // The app's list draws the same window of rows.
        initialNumToRender={12}
        windowSize={7}
        testID="appointment-list"
      />
    </View>
  );
}

export default function App() {
  // The function itself is passed, so React reads localStorage on the first render only.
  const [session, setSession] = useState(storedSession);
  return session ? <List session={session} /> : <Login onSession={setSession} />;
}

/**
 * `page` serves both List's outer view and the FlatList: flex: 1 on each bounds the list's height,
 * so it scrolls inside itself and can window its rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { flex: 1, justifyContent: 'center', padding: 24 },
  input: { height: 48, borderWidth: 1, marginBottom: 12, paddingHorizontal: 8 },
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 18 },
  heading: { fontSize: 22, fontWeight: '700', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingHorizontal: 12 },
  info: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dateColumn: { width: 56, alignItems: 'center' },
  weekday: { fontSize: 14 },
  day: { fontSize: 18, fontWeight: '700' },
  middle: { flex: 1, paddingHorizontal: 10 },
  purpose: { fontSize: 17, fontWeight: '600' },
  range: { fontSize: 14, marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  status: { fontSize: 12, fontWeight: '700' },
});

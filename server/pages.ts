/** The few HTML pages the server makes itself. All are self-contained: no outside assets. */

const BASE_STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #1d2733; background: #f6f8fa; }
  main { max-width: 60rem; margin: 0 auto; padding: 1.5rem; }
  h1 { font-size: 1.5rem; } h2 { font-size: 1.15rem; margin-top: 2rem; }
  p, li { line-height: 1.5; }
`;

/**
 * Builds the complete document around a body fragment. All three strings go in exactly as given,
 * with nothing escaped, so a caller must pass finished HTML and CSS; the callers here pass only
 * constants. `extraStyle` comes after `BASE_STYLE` in the same style element, so at equal
 * specificity it wins: the console's `main { max-width: 80rem; }` replaces the base 60rem. When it
 * is left out, the base rules apply alone.
 */
function page(title: string, body: string, extraStyle = ''): string {
  // The doctype opens the string because browsers fall back to quirks mode without one. The
  // charset stands in the page itself, so non-ASCII text such as the "·" in the console's clock
  // line decodes correctly even where the response header names no charset.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${BASE_STYLE}${extraStyle}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Returns one of two fixed texts as a whole page. The bodies start at their `h1`, as `page`
 * already supplies `main` and the title element, and they pass no extra style, so both keep the
 * 60rem reading width.
 */
export function legalPage(kind: 'terms' | 'privacy'): string {
  if (kind === 'terms') {
    return page(
      'Terms and Conditions',
      `<h1>Terms and Conditions</h1>
<p>These terms apply to the patient app of your clinic's virtual visits. This is placeholder wording for the development server.</p>
<h2>Using the service</h2>
<p>You may use the app to book, join and review appointments with the clinic that invited you. Keep your login details to yourself.</p>
<h2>Not for emergencies</h2>
<p>The app is not an emergency service. In an emergency, call your local emergency number.</p>
<h2>Changes</h2>
<p>The clinic may change these terms. The current version is always available from the app.</p>`,
    );
  }
  // Reached for every kind other than 'terms'. If the union gains a third member, this still
  // compiles and answers it with the privacy text until that kind gets its own branch above.
  return page(
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
<p>This policy explains what the patient app keeps about you. This is placeholder wording for the development server.</p>
<h2>What we keep</h2>
<p>Your name, contact details, appointments and the notes your care provider writes for you, held by your clinic.</p>
<h2>On your phone</h2>
<p>The app keeps only your session and your clinic's number. Video visits are not recorded by the app.</p>
<h2>Your choices</h2>
<p>You can update your details in the app's profile, and ask your clinic for a copy or deletion of your data.</p>`,
  );
}

/**
 * Stands in for the app when `webFallback` finds no `index.html` file, or when the reply has no
 * `sendFile`. That check runs on each such request and the page goes out with `no-cache`, so a
 * reload asks the server again instead of showing a stored copy. The console link works without a
 * build, since paths under `/dev/` are kept out of the web build's reach.
 */
export function noBuildPage(): string {
  return page(
    'Web build missing',
    `<h1>No web build here yet</h1>
<p>The clinic server is running, but the folder it serves the web app from has no <code>index.html</code>.
Run <code>npm run build:web</code>, then reload this page.</p>
<p>The provider console is at <a href="/dev/console">/dev/console</a>.</p>`,
  );
}

/**
 * Added after the base rules for the console alone. `pre-wrap` keeps the line breaks of a note,
 * which the script inserts as plain text. `#status` has a minimum height so that the content below
 * it does not jump when a message appears or is cleared, which happens at the start of every
 * action.
 */
const CONSOLE_STYLE = `
  main { max-width: 80rem; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { border-bottom: 1px solid #d8dee4; padding: .4rem .5rem; text-align: left; vertical-align: top; font-size: .9rem; }
  th { background: #eef1f4; }
  button { min-height: 44px; min-width: 44px; margin: .1rem; padding: .3rem .7rem; font: inherit; cursor: pointer; }
  button:disabled { cursor: default; opacity: .45; }
  select { min-height: 44px; margin: .1rem; font: inherit; }
  textarea { width: 100%; min-height: 6rem; font: inherit; box-sizing: border-box; }
  .note { white-space: pre-wrap; max-width: 16rem; }
  .bar { display: flex; gap: .5rem; align-items: center; flex-wrap: wrap; }
  #status { color: #9a3412; min-height: 1.5em; }
  fieldset { background: #fff; border: 1px solid #d8dee4; }
`;

/**
 * Browser code held in a template literal: a backtick, a backslash or a dollar sign with a brace
 * would be processed here before the browser sees it, hence the joined strings inside. Actions go
 * through `run`, which clears the status, awaits the step, shows its error and then redraws.
 * `refresh` also polls every 3 s and writes the status only on failure, so an action's error
 * outlasts good polls. Values are set as `textContent`, so markup in a name or note stays text.
 * Level 0 is a real quality, so the checks compare with null: 0 selects "Quality 0", null the
 * disabled label.
 */
const CONSOLE_SCRIPT = `
const $ = (id) => document.getElementById(id);
let noteFor = null;

async function call(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(data.error || ('HTTP ' + res.status));
  return data;
}

function el(tag, props, children) {
  const node = document.createElement(tag);
  Object.assign(node, props || {});
  if (props && props.ariaLabel) node.setAttribute('aria-label', props.ariaLabel);
  for (const c of children || []) node.append(c);
  return node;
}

function action(label, id, verb, enabled) {
  return el('button', {
    textContent: label,
    disabled: !enabled,
    ariaLabel: label + ' appointment ' + id,
    onclick: () => run(() => call('POST', '/dev/appointments/' + id + '/' + verb)),
  });
}

// The patient's own network quality, or the provider's as the patient's SDK would report it.
function qualityChooser(a, live, label, level, verb) {
  const current = live && level !== null ? String(level) : '';
  const options = [el('option', { value: '', textContent: label, disabled: true, selected: current === '' })];
  for (let l = 0; l <= 5; l++) {
    options.push(el('option', { value: String(l), textContent: 'Quality ' + l, selected: current === String(l) }));
  }
  return el('select', {
    disabled: !live,
    ariaLabel: label + ' of appointment ' + a.id,
    onchange: (e) => run(() => call('POST', '/dev/appointments/' + a.id + '/' + verb, { level: Number(e.target.value) })),
  }, options);
}

async function run(step) {
  $('status').textContent = '';
  try { await step(); } catch (e) { $('status').textContent = e.message; }
  await refresh();
}

function row(a) {
  const live = a.room && a.room.open;
  const room = a.room
    ? (a.room.open ? 'open' : 'closed') + (a.room.provider_joined ? ', provider in' : '') + ', patients: ' + a.room.patients_connected
      + (a.room.reconnecting ? ', reconnecting' : '') + (a.room.network_quality !== null ? ', quality ' + a.room.network_quality : '')
      + (a.room.provider_network_quality !== null ? ', provider quality ' + a.room.provider_network_quality : '')
    : '';
  const actions = el('td', {}, [
    action('Start', a.id, 'start', a.appointment_status === 'BOOKED' && !live),
    action('Join', a.id, 'join', live && !a.room.provider_joined),
    action('Leave', a.id, 'leave', live && a.room.provider_joined),
    action('End', a.id, 'end', live),
    // The patient's connection, as the video SDK would report it.
    action('Reconnecting', a.id, 'reconnecting', live && a.room.patients_connected > 0),
    action('Reconnected', a.id, 'reconnected', live && a.room.reconnecting),
    action('Drop', a.id, 'drop', live && a.room.patients_connected > 0),
    qualityChooser(a, live, 'Network quality', live ? a.room.network_quality : null, 'network-quality'),
    qualityChooser(a, live, 'Provider connection', live ? a.room.provider_network_quality : null, 'provider-quality'),
    el('button', {
      textContent: 'Note',
      ariaLabel: 'Write the note of appointment ' + a.id,
      onclick: () => {
        noteFor = a.id;
        $('note-title').textContent = 'Note for appointment #' + a.id + ' (' + (a.patient_email || '') + ')';
        $('note-text').value = a.note || '';
        $('note-form').hidden = false;
        $('note-text').focus();
      },
    }),
  ]);
  return el('tr', {}, [
    el('td', { textContent: String(a.id) }),
    el('td', { textContent: (a.patient_name || '') + ' <' + (a.patient_email || '') + '>' }),
    el('td', { textContent: a.local_time }),
    el('td', { textContent: a.reason_name === undefined ? '(none)' : a.reason_name }),
    el('td', { textContent: a.appointment_status + (a.upcoming ? ' (upcoming)' : '') }),
    el('td', { textContent: room }),
    el('td', { className: 'note', textContent: a.note || '' }),
    actions,
  ]);
}

async function refresh() {
  try {
    const [state, outbox] = await Promise.all([call('GET', '/dev/state'), call('GET', '/dev/outbox')]);
    $('clock').textContent = 'Clinic time zone: ' + state.clinic_tz + ' · server time ' + state.now;
    $('rows').replaceChildren(...state.appointments.map(row));
    $('outbox').replaceChildren(...(outbox.length
      ? outbox.slice().reverse().map((m) => el('li', { textContent: m.at + ' to ' + m.to + ': code ' + m.code }))
      : [el('li', { textContent: 'No mail yet.' })]));
    $('invites').replaceChildren(...state.invites.map((i) =>
      el('li', { textContent: i.code + ' for ' + i.email + ' (clinic ' + i.clinic_id + (i.user_id ? ', pre-created client' : '') + ')' + (i.used ? ' used' : '') })));
  } catch (e) {
    $('status').textContent = 'Cannot reach the server: ' + e.message;
  }
}

$('save-note').onclick = () => run(() => call('POST', '/dev/appointments/' + noteFor + '/note', { note: $('note-text').value }).then(() => { $('note-form').hidden = true; }));
$('close-note').onclick = () => { $('note-form').hidden = true; };
$('refresh').onclick = () => run(async () => {});
$('reset').onclick = () => { if (confirm('Restore the seed? Every session ends.')) run(() => call('POST', '/dev/reset')); };
$('clear-faults').onclick = () => run(() => call('DELETE', '/dev/faults'));
refresh();
setInterval(refresh, 3000);
`;

/**
 * A fixed shell without data: the table body and both lists are empty until the script's first
 * `refresh` fills them. The ids tie the markup to the script. If a button's id no longer matches,
 * assigning its `onclick` throws on null before that first `refresh` and before the polling
 * starts, so the page stays empty. The eight column headings must keep the order of the cells
 * built in `row`, from the appointment number to the provider's buttons.
 */
export function consolePage(): string {
  // The script comes last in the body because it looks up its buttons as soon as it runs, and they
  // must exist by then. The note form sits outside the table, so the redraw every 3 s replaces the
  // rows without losing text being typed. It starts hidden and is shown only by a row's Note
  // button, which sets `noteFor` first, so saving has an appointment to post to. A fieldset
  // without a form element also means its buttons submit nothing and do not reload the page.
  return page(
    'Provider console',
    `<h1>Provider console</h1>
<div class="bar">
  <button id="refresh" aria-label="Refresh">Refresh</button>
  <button id="reset" aria-label="Reset to the seed">Reset to seed</button>
  <button id="clear-faults" aria-label="Clear injected faults">Clear faults</button>
  <span id="clock"></span>
</div>
<p id="status" role="status" aria-live="polite"></p>
<fieldset id="note-form" hidden>
  <legend id="note-title">Note</legend>
  <label for="note-text">Note for the patient</label>
  <textarea id="note-text"></textarea>
  <button id="save-note" aria-label="Save the note">Save note</button>
  <button id="close-note" aria-label="Close the note form">Close</button>
</fieldset>
<h2>Appointments</h2>
<table>
  <thead><tr><th>#</th><th>Patient</th><th>Time (clinic)</th><th>Reason</th><th>Status</th><th>Room</th><th>Note</th><th>Provider</th></tr></thead>
  <tbody id="rows"></tbody>
</table>
<h2>Outbox</h2>
<ul id="outbox"></ul>
<h2>Invite codes</h2>
<ul id="invites"></ul>
<script>${CONSOLE_SCRIPT}</script>`,
    CONSOLE_STYLE,
  );
}

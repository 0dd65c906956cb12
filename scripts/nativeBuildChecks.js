// What scripts/checkNativeBuilds.mjs looks for in the phone builds, as plain functions of the
// files' contents (tested in nativeBuildChecks.test.ts).

/**
 * Texts that only web code carries: the browser's folder picker (documents), its push API
 * (push tokens), the address the web build serves PDF.js's worker at, and a class of the worker.
 */
const WEB_ONLY_TEXTS = [
  'showDirectoryPicker',
  'pushManager',
  '/pdf.worker.min.mjs',
  'WorkerMessageHandler',
];

/** Source files that only the web build may carry. */
const WEB_ONLY_SOURCES = [
  // The app's own web sides (packages may name files ".web" and import them on purpose).
  { test: /^(?!.*\/node_modules\/).*\.web\.[cm]?[jt]sx?$/, what: 'a web-only file of the app' },
  { test: /(^|\/)node_modules\/react-native-web\//, what: 'react-native-web' },
  { test: /(^|\/)node_modules\/pdfjs-dist\//, what: 'PDF.js as code' },
  // htmlparser2's streams need Node's (or a browser's) stream classes, which phones lack.
  { test: /(^|\/)node_modules\/htmlparser2\/.*WritableStream/, what: "htmlparser2's stream" },
];

/**
 * What a phone bundle holds that it must not: web-only texts in the bundle (Hermes keeps its
 * strings as they are), and web-only files among the source map's `sources`.
 */
function findWebOnlyCode(bundle, sources) {
  const text = Buffer.from(bundle).toString('latin1');
  const found = WEB_ONLY_TEXTS.filter((marker) => text.includes(marker)).map(
    (marker) => `"${marker}"`,
  );
  for (const source of sources) {
    const rule = WEB_ONLY_SOURCES.find(({ test }) => test.test(source));
    if (rule) found.push(`${rule.what} (${source})`);
  }
  return found;
}

/** The `<intent>` entries of the manifest's `<queries>`, as "action scheme". */
function queriedIntents(manifest) {
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) => {
    const action = intent.match(/<action android:name="([^"]+)"/)?.[1] ?? '?';
    const scheme = intent.match(/<data android:scheme="([^"]+)"/)?.[1] ?? '?';
    return `${action.replace('android.intent.action.', '')} ${scheme}`;
  });
}

/** The URL schemes the app's activities open (VIEW, BROWSABLE). */
function openedSchemes(manifest) {
  const schemes = [];
  for (const [, filter] of manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)) {
    if (!filter.includes('android.intent.category.BROWSABLE')) continue;
    for (const [, scheme] of filter.matchAll(/android:scheme="([^"]+)"/g)) schemes.push(scheme);
  }
  return schemes;
}

/**
 * What the generated Android project (manifest and app build file) and the iOS URL types lack
 * against the settings the build was made with; empty when all is there.
 */
function manifestProblems({ manifest, gradle, iosUrlTypes, settings }) {
  const problems = [];
  const applicationId = gradle.match(/applicationId\s+['"]([^'"]+)['"]/)?.[1];
  if (applicationId !== settings.ANDROID_PACKAGE) {
    problems.push(`application id ${applicationId} instead of ${settings.ANDROID_PACKAGE}`);
  }
  if (
    !manifest.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>')
  ) {
    problems.push('no notification permission (POST_NOTIFICATIONS)');
  }
  const intents = queriedIntents(manifest);
  const chatScheme = new URL(settings.WHATSAPP_CHAT_BASE).protocol.replace(':', '');
  const wanted = [
    ['map apps', 'VIEW geo'],
    ['the dialler', 'DIAL tel'],
    ['the mail app', 'SENDTO mailto'],
    ['WhatsApp (its click-to-chat link)', `VIEW ${chatScheme}`],
  ];
  for (const [who, intent] of wanted) {
    if (!intents.includes(intent)) problems.push(`no <queries> intent "${intent}" for ${who}`);
  }
  if (!openedSchemes(manifest).includes('zantorconnect')) {
    problems.push('the app does not open its own URL scheme "zantorconnect"');
  }
  // Android's Google Sign-In answers through Play services; iOS returns to the reversed client id.
  const googleScheme = settings.GOOGLE_IOS_CLIENT_ID.split('.').reverse().join('.');
  const iosSchemes = iosUrlTypes.flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!iosSchemes.includes(googleScheme)) {
    problems.push(`iOS does not open the Google Sign-In redirect scheme ${googleScheme}`);
  }
  return problems;
}

/**
 * What the generated Android resources lack of the app's artwork: the colours of the launch
 * screen, the adaptive icon and the notification icon, and the pictures the plugins made.
 */
function artworkProblems({ colorsXml, resourceFiles, colours }) {
  const problems = [];
  const colour = (name) => colorsXml.match(new RegExp(`<color name="${name}">([^<]+)<`))?.[1];
  const wantedColours = [
    ['splashscreen_background', colours.splashBackground, 'launch screen background'],
    ['iconBackground', colours.iconBackground, 'adaptive icon background'],
    ['notification_icon_color', colours.notification, 'notification colour'],
  ];
  for (const [name, value, what] of wantedColours) {
    const found = colour(name);
    if (found?.toUpperCase() !== value.toUpperCase()) {
      problems.push(`${what} (${name}) is ${found} instead of ${value}`);
    }
  }
  for (const picture of [
    'drawable-xxxhdpi/notification_icon.png',
    'drawable-xxxhdpi/splashscreen_logo.png',
    'mipmap-xxxhdpi/ic_launcher.webp',
    'mipmap-xxxhdpi/ic_launcher_foreground.webp',
    'mipmap-xxxhdpi/ic_launcher_monochrome.webp',
  ]) {
    if (!resourceFiles.includes(picture)) problems.push(`no ${picture} among the resources`);
  }
  return problems;
}

module.exports = { artworkProblems, findWebOnlyCode, manifestProblems, queriedIntents };

// Every list screen with 10,000 rows and with a 10 MB answer, beside the same cards drawn in
// full: the app is built twice in this run, once as it is and once with bench/PlainCards.vue (a
// plain v-for over the same slot) in place of the list piece, and both are served against one
// stand-in backend on ports picked now. For each screen, opened afresh (the browser's forward
// button pushes it again after a warm-up visit), in the system's Chromium:
//   first cards   the answer's last byte to the first cards painted, split into reading it (the
//                 text, the parse, the screen's model: up to the rows reaching the list) and
//                 drawing; beside it the parse of the same text alone
//   elements      in the page with the first cards, and at the end of the list
//   heap          JS heap after closing the screen against before opening it
//   longest task  on the main thread from the tap to the first cards
//   first cards   also at 4x CPU slowdown (the app's list alone: the plain one would not draw)
//   scroll        frame times while a touch gesture scrolls the list at 4x CPU slowdown
//                 (median / 95th percentile)
// Goals, as ratios within this run: first cards at 10,000 rows at most 0.05 of the plain list;
// at most 2,000 elements whatever the length; heap after closing within 10 % of before opening.
// A row that misses one says which.
// BENCH_LISTS picks screens (names, comma-separated); BENCH_PLAIN_CAP_S bounds the wait for a
// plain list (default 30 s: beyond it the plain figure reads "> 30 s").
// Run alone: scripts/node24 bench/lists.bench.ts
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';

type Row = { name: string; value: string; goal?: string; missed?: boolean };

const ROWS = 10_000;
const TEN_MB = 10 * 1024 * 1024;
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const PLAIN_CAP_MS = Number(process.env.BENCH_PLAIN_CAP_S ?? 30) * 1000;
const root = resolve(import.meta.dirname, '..');
const KIRAN = '9123456780';

// ---------------------------------------------------------------------------------------------
// The rows of each list, made up but of a real answer's shape and size.

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const day = (i: number) => `2026-${pad(1 + (i % 12), 2)}-${pad(1 + (i % 28), 2)}`;
const places = ['Connaught Place, New Delhi', 'Lajpat Nagar, New Delhi', 'Cyber City, Gurugram'];
const place = (i: number) => places[i % places.length]!;

const booking = (i: number) => ({
  CFP_Id: String(100000 + i),
  Customer_Name: `Customer ${i}`,
  CFP_Location_From: place(i),
  CFP_Location_To: place(i + 1),
  CFP_Journey_Date: day(i),
  CFP_Journey_Time: '10:30',
  CFP_Local_Outstation: i % 2 ? 'Local' : 'Outstation',
  CFP_Total_Fare: `${500 + (i % 900)}.00`,
  CFP_Is_Canceled: i % 7 === 0 ? 1 : 0,
  CFP_Canceled_Date: `${day(i)} 20:45:00`,
  CFP_From_Users_Id: String(2000 + (i % 50)),
  CFP_To_Users_Id: '101',
});

interface ListScreen {
  readonly name: string;
  /** The operation whose answer holds the rows (and a query part that tells it apart). */
  readonly operation: string;
  readonly query?: string;
  readonly row: (i: number) => unknown;
  /** The answer around the rows. */
  readonly wrap?: (rows: unknown[]) => unknown;
  /** From the dashboard, signed in: reaches the screen the first time. */
  readonly reach: (page: Page) => Promise<void>;
  /** After the screen is shown afresh: what sends the list's request, when its load does not. */
  readonly ask?: (page: Page) => Promise<void>;
  /** Where its rows are drawn, when not in the screen itself. */
  readonly rowsIn?: string;
  /** What opens the rows after the answer (a pick list's field), timed from the tap. */
  readonly open?: (page: Page) => Promise<void>;
  readonly shut?: (page: Page) => Promise<void>;
  /** The most rows the screen shows, whatever the answer holds (the plain list draws as many). */
  readonly atMost?: number;
}

const screenOf = (page: Page, name: string) =>
  page.locator(`.screen[data-screen="${name}"]:visible`);
const link = (segment: string) => async (page: Page) => {
  await page.evaluate((s) => (location.hash = `#/${s}`), segment);
  await page.reload();
};
const tile = (label: string) => (page: Page) =>
  screenOf(page, 'HomePage').getByRole('button', { name: label }).first().click();
const toHub = async (page: Page) => {
  await link('checkcustomer')(page);
  const check = screenOf(page, 'CheckcustomerPage');
  await check.getByPlaceholder('Customer Mobile Number').fill(KIRAN);
  await check.getByRole('button', { name: 'Proceed' }).click();
  await screenOf(page, 'MoneytransferPage').waitFor();
};

const listScreens: ListScreen[] = [
  {
    name: 'MycallforpricePage',
    operation: 'vendorCallforList',
    row: booking,
    reach: tile('My Bookings'),
  },
  {
    name: 'BusinessacceptPage',
    operation: 'businessAcccepted',
    row: (i) => ({
      BA_Id: String(500000 + i),
      CFP_Id: String(100000 + i),
      Booking_User_Id: String(9000 + i),
      Booking_User_Name: `Customer ${i}`,
      Booking_Users_Mobile: String(9800000000 + i),
      CFP_Location_From: place(i),
      CFP_Location_To: place(i + 1),
      CFP_Journey_Date: day(i),
      CFP_Journey_Time: '10:30',
      totalfare: `${500 + (i % 900)}.00`,
      BA_BF_Id: String(i),
      BA_Forward_Users_Id: '7',
    }),
    reach: tile('Business Accept'),
  },
  {
    name: 'ForwardPage',
    operation: 'Vendors_Contact_For_Price',
    row: (i) => ({ Users_Id: String(2000 + i), Users_Name: `Operator ${i}`, Bal_Amt: '1500.00' }),
    reach: async (page) => {
      await tile('My Bookings')(page);
      await screenOf(page, 'MycallforpricePage')
        .getByRole('button', { name: 'Forward' })
        .first()
        .click();
      await page.locator('ion-alert').getByRole('radio', { name: 'Velmora Drivers' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    },
  },
  {
    name: 'BusinessforwardPage',
    operation: 'businessForward',
    row: (i) => ({
      CFP_Id: String(100000 + i),
      BF_Id: String(300000 + i),
      BF_From_Users_Id: '7',
      BF_To_Users_Id: '101',
      Customer_Name: `Customer ${i}`,
      senderName: 'Ravi Cabs',
      CFP_Location_From: place(i),
      CFP_Location_To: place(i + 1),
      CFP_Journey_Date: day(i),
      CFP_Journey_Time: '10:30',
      CFP_Total_Fare: `${500 + (i % 900)}.00`,
    }),
    reach: tile('Business Received'),
  },
  {
    name: 'BusinessrejectPage',
    operation: 'businessRejected',
    row: (i) => ({
      Booking_User_Name: `Customer ${i}`,
      Forwarded_User: 'Ravi Cabs',
      CFP_Location_From: place(i),
      CFP_Location_To: place(i + 1),
      CFP_Journey_Date: day(i),
      CFP_Journey_Time: '10:30',
    }),
    reach: tile('Business Rejected'),
  },
  {
    name: 'BusinessforwordlistPage',
    operation: 'businessForwardlist',
    row: (i) => ({
      Customer_Name: `Customer ${i}`,
      ToUser_Name: 'Ravi Cabs',
      CFP_Location_From: place(i),
      CFP_Location_To: place(i + 1),
      CFP_Journey_Date: day(i),
      CFP_Journey_Time: '10:30',
      CFP_Total_Fare: `${500 + (i % 900)}.00`,
    }),
    reach: tile('Business Forward'),
  },
  {
    name: 'RidecompletelistPage',
    operation: 'ridecompletelist',
    row: (i) => ({
      Users_Name: `Passenger ${i}`,
      CFP_Location_From: place(i),
      CFP_Location_To: place(i + 1),
      CFP_Journey_Date: day(i),
      RD_Start_Time: `${day(i)} 10:30:00`,
      RD_End_Time: `${day(i)} 11:05:00`,
      RD_Ride_Fare: `${500 + (i % 900)}.00`,
    }),
    reach: tile('Completed Rides'),
  },
  {
    name: 'DriverlistPage',
    operation: 'driverlist',
    row: (i) => ({ ODL_Id: String(i), ODL_Mobile: String(9000000000 + i) }),
    reach: async (page) => {
      await tile('Add Drivers')(page);
      await screenOf(page, 'AdddriversPage').getByRole('button', { name: 'Drivers List' }).click();
    },
  },
  {
    name: 'InboxPage',
    operation: 'displayInbox',
    query: 'type=SELECT',
    row: (i) => ({
      NI_Title: `Notice ${i}`,
      NI_Message: `Money transfer will be unavailable on Sunday from 01:00 to 03:00 (${i}).`,
      NI_Created_Date: `${day(i)} 15:45:00`,
    }),
    reach: tile('Inbox'),
  },
  {
    name: 'CardratepagePage',
    operation: 'OnlineCardRate',
    row: (i) => ({
      OCR_Type: i % 2 ? 'Credit Card' : 'Debit Card',
      OCR_From_Amount: String(i * 100),
      OCR_To_Amount: String(i * 100 + 99),
      OCR_Per: '0.018',
      OCR_Bank_Name: i % 3 ? 'HDFC Bank' : '',
      OCR_Tax: '18',
    }),
    reach: async (page) => {
      await link('mywallet')(page);
      await screenOf(page, 'MywalletPage').getByRole('button', { name: 'Card Charges' }).click();
    },
  },
  {
    name: 'ViewbenificiaryPage',
    operation: 'getBeneficiary',
    row: (i) => ({
      BENEID: String(700000 + i),
      BENENAME: `Beneficiary ${i}`,
      ACCOUNTNO: String(30256789012 + i),
      BANKNAME: 'State Bank of India',
      IFSCCODE: 'SBIN0000691',
      BENESTATUS: 'Active',
      ACTUALBENENAME: i % 4 ? `Beneficiary ${i}` : 'No_Value_From_Bank',
      VERIFIEDBENE: i % 2,
    }),
    wrap: (rows) => ({ beneficiary: rows }),
    reach: async (page) => {
      await toHub(page);
      await screenOf(page, 'MoneytransferPage')
        .getByRole('button', { name: 'View Beneficiary' })
        .click();
    },
  },
  {
    name: 'DmtreportPage',
    operation: 'getqrTransHistory',
    row: (i) => ({
      TOACCOUNTNO: String(30256789012 + i),
      IFSCCODE: 'SBIN0000691',
      BENEMOBILENO: '9123456780',
      TRANSACTIONID: `TXN${pad(i, 9)}`,
      RRN: String(611000000000 + i),
      TRANSACTIONAMOUNT: `${100 + (i % 4900)}.00`,
      TRANSACTIONSTATUS: i % 3 ? 'SUCCESS' : 'PENDING',
      APISTATUS: i % 3 ? 'SUCCESS' : 'PENDING',
    }),
    wrap: (rows) => ({ DATA: rows }),
    reach: async (page) => {
      await toHub(page);
      await screenOf(page, 'MoneytransferPage').getByRole('button', { name: 'DMT Report' }).click();
      await screenOf(page, 'DmtfilterPage').getByRole('button', { name: 'Submit' }).click();
    },
  },
  {
    name: 'SearchlistPage',
    operation: 'searchList',
    row: (i) => ({
      Users_Id: String(2000 + i),
      Users_Name: `Operator ${i}`,
      Users_Mobile: String(9700000000 + i),
      Users_Company: `Operator ${i} Cabs Pvt Ltd`,
      Users_Profile_Image: '',
    }),
    reach: link('searchlist'),
  },
  {
    name: 'NearbyplacePage',
    operation: 'interpreter',
    row: (i) => ({
      type: 'node',
      id: i,
      lat: 22.5726 + (Math.sin(i) * 1500) / 111320,
      lon: 88.3639 + (Math.cos(i * 1.7) * 1500) / 102700,
      tags: {
        amenity: 'hospital',
        name: `Hospital ${i}`,
        'addr:street': 'Park Street',
        'addr:housenumber': String(i),
      },
    }),
    wrap: (rows) => ({ elements: rows }),
    reach: link('nearbyplace'),
    // The nearest places only (MAX_PLACES in src/platform/places.ts).
    atMost: 100,
    ask: async (page) => {
      const nearby = screenOf(page, 'NearbyplacePage');
      // The position first: a search goes only around a known one.
      await page.waitForTimeout(300);
      await nearby.getByText('Select Distance').click();
      await page.locator('ion-alert button.alert-radio-button', { hasText: '2 KM' }).click();
      await page.locator('ion-alert button', { hasText: 'Okay!' }).click();
    },
  },
  {
    name: 'AddbeneficiaryPage',
    operation: 'displaybankname',
    row: (i) => ({
      Bank_Id: String(i),
      Bank_Name: ['State Bank of India', 'HDFC Bank', 'Kotak Mahindra Bank'][i % 3],
      Bank_Branch: `Branch ${i}, Mumbai`,
      Bank_IFSC_Code: `SBIN${pad(i % 1000000, 7)}`,
    }),
    reach: async (page) => {
      await toHub(page);
      await screenOf(page, 'MoneytransferPage')
        .getByRole('button', { name: 'Add Beneficiary' })
        .click();
    },
    rowsIn: 'dialog[open]',
    open: async (page) => {
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await screenOf(page, 'AddbeneficiaryPage')
        .getByRole('button', { name: /^Bank Name/ })
        .click();
    },
    shut: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'MoneytransreportPage',
    operation: 'ReportMoneyTransfer',
    row: (i) => ({
      DD_Ben_Name: `Beneficiary ${i + 1}`,
      DD_Bank_AC_No: String(30256789012 + i),
      DD_Bank_IFSC: 'SBIN0000691',
      DD_Cust_Mobile: '9123456780',
      DD_Trans_No: `UTR${611000000 + i}`,
      DD_Order_Id: `DMT${pad(900000 + i, 8)}`,
      DD_Trans_Amount: (100 + ((i * 37) % 4900) + (i % 4) * 0.25).toFixed(2),
      status: ['SUCCESS', 'PENDING', 'FAILED', 'REVERSED'][i % 4],
      Ledger_Opening_Balance: '125000.0000',
      Ledger_Closing_Balance: '124000.0000',
      Ledger_Comm_Amount_Dr: '10.0000',
      Ledger_Created_Date: `${day(i)} 09:05:00`,
    }),
    reach: async (page) => {
      await link('transactionhistory')(page);
      await screenOf(page, 'TransactionhistoryPage')
        .getByText('Money Transfer', { exact: true })
        .click();
      await screenOf(page, 'DatefilterPage').getByRole('button', { name: 'Submit' }).click();
    },
  },
  {
    name: 'WalletrequestlistPage',
    operation: 'getwalletRequest',
    row: (i) => ({
      MTTW_Users_Id: String(2000 + i),
      Users_Name: `Operator ${i}`,
      MTTW_Trans_No: `BR${pad(i, 8)}`,
      Users_Mobile: String(9700000000 + i),
      MTTW_Amount: `${1000 + i}.00`,
      MTTW_Comm_Amount: '0.00',
      MTTW_TDS_Amount: '0.00',
      Users_Created_Date: `${day(i)} 11:00:00`,
      is_approved: ['PENDING', 'APPROVED', 'REJECTED'][i % 3],
    }),
    reach: link('walletrequestlist'),
  },
];

/** The answer with `count` rows, or with as many as fill `bytes`. */
function answerOf(screen: ListScreen, size: { rows: number } | { bytes: number }): string {
  const wrap = screen.wrap ?? ((rows: unknown[]) => rows);
  if ('rows' in size) {
    return JSON.stringify(wrap(Array.from({ length: size.rows }, (_, i) => screen.row(i))));
  }
  const each = JSON.stringify(screen.row(12345)).length + 1;
  const count = Math.ceil(size.bytes / each);
  return JSON.stringify(wrap(Array.from({ length: count }, (_, i) => screen.row(i))));
}

// ---------------------------------------------------------------------------------------------
// The stand-in backend (every operation the paths to the lists send) and the two builds.

const fixed: Record<string, string> = {
  getcustomerName: JSON.stringify({ name: 'Kiran Kumar' }),
  checkuser: JSON.stringify({ STATUS: 'SUCCESS' }),
  checkLimit: JSON.stringify({ MOBILENO: KIRAN, TRANSLIMIT: 25000, REMAININGLIMIT: 25000 }),
  searchFare: JSON.stringify([{ totalFare: '950.00' }]),
  // An open booking, for the way to Business Forward.
  vendorCallforList: JSON.stringify([{ ...booking(1), CFP_Is_Canceled: 0 }]),
};

class Backend {
  /** The list answers, by operation. */
  lists = new Map<string, { query?: string; body: string }>();
  private server: Server | null = null;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => this.answer(req, res));
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private answer(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://bench');
    const operation = url.pathname.split('/').pop() ?? '';
    const list = this.lists.get(operation);
    const body =
      list && (!list.query || url.search.includes(list.query))
        ? list.body
        : (fixed[operation] ?? (operation === 'interpreter' ? '{"elements":[]}' : '[]'));
    req.resume();
    res
      .writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      })
      .end(body);
  }

  close(): Promise<void> {
    return new Promise((r) => (this.server ? this.server.close(() => r()) : r()));
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

async function serveDist(dist: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    const path = normalize(join(dist, url.pathname === '/' ? 'index.html' : url.pathname));
    const file =
      path.startsWith(dist) && existsSync(path) && statSync(path).isFile()
        ? path
        : join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** The list piece replaced by the plain one, for the build of the same cards drawn in full. */
function plainLists(): Plugin {
  const plain = join(root, 'bench', 'PlainCards.vue');
  return {
    name: 'plain-lists',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('VirtualCards.vue')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id.endsWith('/src/common/VirtualCards.vue') ? plain : null;
    },
  };
}

async function buildBoth(work: string, api: string) {
  const saved = { p: process.env.VITE_PRIMARY_HOST, s: process.env.VITE_SECONDARY_HOST };
  process.env.VITE_PRIMARY_HOST = api;
  process.env.VITE_SECONDARY_HOST = api;
  try {
    const dists = { virtual: join(work, 'virtual'), plain: join(work, 'plain') };
    for (const [kind, outDir] of Object.entries(dists)) {
      await build({
        root,
        mode: 'sandbox',
        logLevel: 'warn',
        ...(kind === 'plain' ? { plugins: [plainLists()] } : {}),
        build: { outDir, emptyOutDir: true },
      });
    }
    return dists;
  } finally {
    for (const [k, v] of [
      ['VITE_PRIMARY_HOST', saved.p],
      ['VITE_SECONDARY_HOST', saved.s],
    ] as const) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// One opening of a screen, measured.

interface Opening {
  /** Null when the plain list had not drawn within the cap. */
  firstCards: number | null;
  read: number | null;
  elements: number;
  elementsAtEnd: number | null;
  longestTask: number;
  frames: { median: number; p95: number } | null;
  heapBefore: number;
  heapAfter: number | null;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A browser of its own for a run: one drawing every row of a long list may stop answering. */
async function startBrowser(
  chromiumPath: string,
): Promise<{ browser: Browser; kill(): Promise<void> }> {
  const server = await chromium.launchServer({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  return {
    browser,
    kill: async () => {
      await Promise.race([browser.close().catch(() => undefined), sleep(5000)]);
      await server.kill();
    },
  };
}

/** Runs a step of the bench; its failure says which step it was. */
async function step<T>(name: string, work: () => Promise<T>): Promise<T> {
  if (process.env.BENCH_TRACE) console.log(new Date().toISOString(), name);
  try {
    return await work();
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : ''}`, {
      cause: error,
    });
  }
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.session',
      JSON.stringify({
        token: '101',
        userId: '101',
        name: 'Bench',
        userType: '1',
        UsersMobile: '9876543210',
      }),
    );
    const w = window as unknown as { longTasks: [number, number][] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  return { context, page: await context.newPage() };
}

async function measureOpening(
  page: Page,
  screen: ListScreen,
  capMs: number,
  /** Whether it is closed and the heap read after it (the plain list's one opening is not). */
  closes = true,
  /** The CPU slowdown from the tap to the first cards. */
  cpu = 1,
): Promise<Opening> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    // What a closed screen's last taps left running (a button's ripple fading out holds the
    // screen until its timer runs) ends first.
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
  };
  const heapBefore = await heap();
  const rowsIn = screen.rowsIn ?? `[data-screen="${screen.name}"]`;
  await page.evaluate((where) => {
    performance.clearResourceTimings();
    performance.clearMarks();
    const w = window as unknown as { painted?: number; tapped?: number };
    delete w.painted;
    const seen = new MutationObserver(() => {
      if (!document.querySelector(`${where} .virtual-row`)) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.painted = performance.now())));
    });
    seen.observe(document.body, { childList: true, subtree: true });
    w.tapped = performance.now();
    document.addEventListener(
      'click',
      () => ((w as { clicked?: number }).clicked = performance.now()),
      {
        capture: true,
      },
    );
  }, rowsIn);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goForward({ waitUntil: 'commit' });
  // A page drawing every row of an answer that came before the screen was drawn may not show
  // it within the cap: that opening draws nothing in time, like one that shows and then stalls.
  let ready = await step('opening', () =>
    screenOf(page, screen.name)
      .waitFor({ timeout: capMs })
      .then(
        () => true,
        () => false,
      ),
  );
  if (ready) await step('asking', async () => screen.ask?.(page));
  let openedAt: number | null = null;
  if (ready && screen.open) {
    // The rows draw when the pick list opens: timed from that tap.
    ready = await Promise.race([
      screen.open(page).then(
        () => true,
        () => false,
      ),
      sleep(capMs).then(() => false),
    ]);
    if (ready)
      openedAt = await page.evaluate(() => (window as { clicked?: number }).clicked ?? null);
  }
  // Timed here, not in the page: a page busy drawing every row answers no one.
  const painted =
    ready &&
    (await Promise.race([
      page
        .waitForFunction(() => (window as unknown as { painted?: number }).painted, undefined, {
          timeout: 0,
          polling: 50,
        })
        .then(
          () => true,
          () => false,
        ),
      sleep(capMs).then(() => false),
    ]));
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (!painted) {
    // The page may never answer again: its browser is killed after this opening.
    return {
      firstCards: null,
      read: null,
      elements: NaN,
      elementsAtEnd: null,
      longestTask: NaN,
      frames: null,
      heapBefore,
      heapAfter: null,
    };
  }
  const timing = await page.evaluate(
    ({ operation, openedAt: tappedOpen }) => {
      const w = window as unknown as {
        painted: number;
        tapped: number;
        longTasks: [number, number][];
      };
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(`/${operation}`))
        .at(-1) as PerformanceResourceTiming | undefined;
      const from = tappedOpen ?? answer?.responseEnd ?? w.tapped;
      const rows = performance.getEntriesByName('list-rows').at(-1)?.startTime;
      const longest = Math.max(
        0,
        ...w.longTasks
          .filter(([start, duration]) => start + duration >= w.tapped && start <= w.painted)
          .map(([, duration]) => duration),
      );
      return {
        firstCards: w.painted - from,
        read:
          rows !== undefined && answer && tappedOpen === null ? rows - answer.responseEnd : null,
        longestTask: longest,
      };
    },
    { operation: screen.operation, openedAt },
  );
  const elements = await step('counting', () =>
    page.evaluate(() => document.querySelectorAll('*').length),
  );
  const scroller = page.locator(`${rowsIn} .virtual-scroller`).first();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A finger's swipe up the list (Chromium's synthetic touch gesture, through the compositor as
  // a real one goes), the page's frames timed meanwhile.
  const box = await scroller.boundingBox();
  await scroller.evaluate((el) => {
    const w = window as unknown as { frameTimes: number[]; framing: boolean };
    w.frameTimes = [];
    w.framing = true;
    let last = performance.now();
    const frame = (now: number) => {
      w.frameTimes.push(now - last);
      last = now;
      if (w.framing) requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
    void el;
  });
  if (box) {
    await step('swiping', () =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.75),
        yDistance: -Math.round(box.height * 0.5),
        repeatCount: 12,
        repeatDelayMs: 0,
        speed: 1200,
        gestureSourceType: 'touch',
      }),
    );
  }
  const intervals = await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; framing: boolean };
    w.framing = false;
    return w.frameTimes.slice(1).sort((a, b) => a - b);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const elementsAtEnd = await scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 5; i++) {
      el.scrollTop = el.scrollHeight;
      await frame();
    }
    return document.querySelectorAll('*').length;
  });
  let heapAfter: number | null = null;
  if (closes) {
    await screen.shut?.(page);
    await step('closing', () =>
      screenOf(page, screen.name).getByRole('button', { name: 'Back' }).click(),
    );
    await page.waitForFunction(
      (name) => !document.querySelector(`[data-screen="${name}"]`),
      screen.name,
    );
    heapAfter = await heap();
  }
  await cdp.detach();
  const at = (q: number) =>
    intervals[Math.min(intervals.length - 1, Math.floor(intervals.length * q))] ?? NaN;
  return {
    ...timing,
    elements,
    elementsAtEnd,
    frames: { median: at(0.5), p95: at(0.95) },
    heapBefore,
    heapAfter,
  };
}

/** A page that has visited the screen once with a short answer, and gone back from it. */
async function warmed(
  browser: Browser,
  origin: string,
  backend: Backend,
  screen: ListScreen,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phone(browser);
  const { page } = opened;
  backend.lists.set(screen.operation, {
    ...(screen.query ? { query: screen.query } : {}),
    body: answerOf(screen, { rows: 3 }),
  });
  await page.goto(`${origin}/#/`);
  await screenOf(page, 'HomePage').waitFor();
  await step('reaching the screen', () => screen.reach(page));
  await screenOf(page, screen.name).waitFor();
  await screen.ask?.(page);
  await screen.open?.(page);
  await page
    .locator(`${screen.rowsIn ?? `[data-screen="${screen.name}"]`} .virtual-row`)
    .first()
    .waitFor();
  await screen.shut?.(page);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await step('leaving it', () =>
    screenOf(page, screen.name).getByRole('button', { name: 'Back' }).click(),
  );
  await page.waitForFunction(
    (name) => !document.querySelector(`[data-screen="${name}"]`),
    screen.name,
  );
  await page.waitForTimeout(500);
  return opened;
}

/** The parse alone of the same text, in the page (median of 3). */
async function parseAlone(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      JSON.parse(t);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1]!;
  }, text);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (n: number | null) =>
  n === null ? `> ${PLAIN_CAP_MS / 1000} s` : `${Math.round(n)} ms`;

async function measureScreen(
  chromiumPath: string,
  origins: { virtual: string; plain: string },
  backend: Backend,
  screen: ListScreen,
): Promise<Row[]> {
  const rows: Row[] = [];
  const sizes = [
    { label: `${ROWS.toLocaleString('en-US')} rows`, size: { rows: ROWS } },
    { label: '10 MB answer', size: { bytes: TEN_MB } },
  ];
  for (const { label, size } of sizes) {
    const text = answerOf(screen, size);
    const count = JSON.parse(text) as unknown[] | Record<string, unknown[]> as unknown;
    const rowCount = Array.isArray(count)
      ? count.length
      : (Object.values(count as Record<string, unknown[]>)[0]?.length ?? 0);
    const runs = async (kind: 'virtual' | 'plain', times: number) => {
      const own = await startBrowser(chromiumPath);
      try {
        const { page } = await warmed(own.browser, origins[kind], backend, screen);
        backend.lists.set(screen.operation, {
          ...(screen.query ? { query: screen.query } : {}),
          body: text,
        });
        const parse = await parseAlone(page, text);
        const openings: Opening[] = [];
        for (let i = 0; i < times; i++) {
          // The plain list's page, drawing every card, may be too busy to close in time:
          // only its drawing is compared.
          const opening = await measureOpening(
            page,
            screen,
            kind === 'plain' ? PLAIN_CAP_MS : 60_000,
            kind === 'virtual',
          );
          openings.push(opening);
          if (opening.firstCards === null) break;
        }
        // The app's list at 4x CPU too (the plain one's drawing would not end in time).
        const slowed: Opening[] = [];
        for (let i = 0; kind === 'virtual' && i < times; i++) {
          slowed.push(await measureOpening(page, screen, 60_000, true, 4));
        }
        return { openings, slowed, parse };
      } finally {
        await own.kill();
      }
    };
    const virtual = await runs('virtual', RUNS);
    const plain = await runs('plain', 1);
    const v = virtual.openings;
    const p = plain.openings[0]!;
    const first = median(v.map((o) => o.firstCards ?? Infinity));
    const first4 = median(virtual.slowed.map((o) => o.firstCards ?? Infinity));
    const read = median(v.map((o) => o.read ?? NaN));
    const worst = <K extends keyof Opening>(k: K) => Math.max(...v.map((o) => Number(o[k])));
    // The last opening's: the ones before it warmed the code up (the first also met the answer).
    const heap = v.at(-1)!;
    const change = heap.heapAfter === null ? NaN : (heap.heapAfter / heap.heapBefore - 1) * 100;
    const ratio =
      p.firstCards === null
        ? `< ${(first / PLAIN_CAP_MS).toFixed(3)}`
        : (first / p.firstCards).toFixed(3);
    const frames = (o: Opening) =>
      o.frames ? `${o.frames.median.toFixed(0)}/${o.frames.p95.toFixed(0)}` : 'n/a';
    const elementsMost = Math.max(worst('elements'), worst('elementsAtEnd'));
    const byRows = 'rows' in size;
    const missed = [
      byRows && !screen.atMost && !(p.firstCards === null || first / p.firstCards <= 0.05)
        ? 'first cards'
        : '',
      byRows && screen.atMost && !(first <= 1000) ? 'first cards' : '',
      !byRows && !(first <= 1000) ? 'read + first cards' : '',
      !byRows && !(worst('longestTask') <= 200) ? 'task' : '',
      !(elementsMost <= 2000) ? 'elements' : '',
      !(Math.abs(change) <= 10) ? 'heap' : '',
    ].filter(Boolean);
    rows.push({
      name: `${screen.name}, ${label} (${rowCount.toLocaleString('en-US')} rows)`,
      value:
        `first cards ${ms(first)}` +
        (Number.isNaN(read) ? '' : ` (read ${ms(read)}, draw ${ms(first - read)})`) +
        ` vs plain ${ms(p.firstCards)} = ${ratio}x; at 4x CPU ${ms(first4)}` +
        `; parse alone ${ms(virtual.parse)}` +
        `; elements ${worst('elements')}, at end ${worst('elementsAtEnd')}` +
        ` vs plain ${Number.isNaN(p.elements) ? 'n/a' : p.elements}` +
        `; heap closed ${change >= 0 ? '+' : ''}${change.toFixed(1)} %` +
        `; longest task ${ms(worst('longestTask'))} vs plain ${p.firstCards === null ? 'n/a' : ms(p.longestTask)}` +
        `; swipe 4x ms median/p95 ${frames(v[0]!)} vs plain ${frames(p)}`,
      goal:
        (missed.length ? `(${missed.join(', ')}) ` : '') +
        (byRows
          ? screen.atMost
            ? `the nearest ${screen.atMost} shown, as many as plain: first cards <= 1000 ms; `
            : 'first cards <= 0.05x; '
          : 'read + first cards <= 1000 ms, task <= 200 ms; ') +
        'elements <= 2000; heap within 10 %',
      missed: missed.length > 0,
    });
    console.log(`${rows.at(-1)!.name}: ${rows.at(-1)!.value}`);
  }
  return rows;
}

export default async function bench(ctx: { chromiumPath: string }): Promise<Row[]> {
  const chosen = (process.env.BENCH_LISTS ?? '').split(',').filter(Boolean);
  const screens = chosen.length ? listScreens.filter((s) => chosen.includes(s.name)) : listScreens;
  const work = mkdtempSync(join(tmpdir(), 'velmora-lists-'));
  const backend = new Backend();
  await backend.start();
  const served: { close(): Promise<void> }[] = [];
  try {
    const dists = await buildBoth(work, backend.origin);
    const virtual = await serveDist(dists.virtual);
    const plain = await serveDist(dists.plain);
    served.push(virtual, plain);
    const rows: Row[] = [];
    for (const screen of screens) {
      // A screen's path may pass through another list (Business Forward through My Bookings):
      // it meets the short fixed answer there, not the last screen's 10 MB one.
      backend.lists.clear();
      try {
        rows.push(
          ...(await measureScreen(
            ctx.chromiumPath,
            { virtual: virtual.origin, plain: plain.origin },
            backend,
            screen,
          )),
        );
      } catch (error) {
        rows.push({
          name: screen.name,
          value: `failed: ${error instanceof Error ? error.message.split('\n')[0] : ''}`,
        });
      }
    }
    return rows;
  } finally {
    await Promise.all(served.map((s) => s.close()));
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  const { chromiumPath } = await import('../test/e2e/browser.ts');
  const { table } = await import('../scripts/bench.ts');
  console.log(`\n${table(await bench({ chromiumPath: chromiumPath() }))}`);
}

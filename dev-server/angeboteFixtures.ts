// The stand-in's 25 offers: German offer texts in simple HTML (headings, lists, bold, links), each
// with a picture the stand-in draws itself (see angebotePictures.ts). The eighth offer has no
// picture; the picture of the fifteenth does not exist on the server.

export interface OfferFixture {
  /**
   * Built from the topic's position, counted from 1 and padded to three digits: the first is
   * ang-001, the twenty-fifth ang-025. Inserting a topic in the middle therefore shifts the ids of
   * those after it.
   */
  _id: string;
  title: string;
  /**
   * One line of HTML put together by content(); it is sent to the client as it stands.
   */
  content: string;
  /** File name under /angebote/bilder/, or null for an offer without picture. */
  picture: string | null;
  /**
   * Texts, not dates, because the three notations must reach the client unchanged. Whoever
   * compares them has to parse them first: as plain text, values with different zones do not sort
   * by time.
   */
  available: { from: string; to: string };
}

/**
 * The hand-written part of an offer. Id and validity period are missing here because they follow
 * from the topic's place in TOPICS. Intro, points and price are HTML fragments, so a literal
 * ampersand or angle bracket has to be written as an entity.
 */
interface Topic {
  title: string;
  /**
   * With null the served offer has no image key at all. A name containing "fehlt" is still sent as
   * an image address, but SERVED_PICTURES leaves it out, so fetching it gives 404. Any other name
   * is drawn on request and needs no file.
   */
  picture: string | null;
  intro: string;
  /**
   * Each entry becomes one list item, in this order.
   */
  points: string[];
  /**
   * Closes the text as a paragraph of its own, after the list. Bold markup is part of the value,
   * and some topics have none.
   */
  price: string;
  /**
   * Target address first, visible text second. Without it the offer has no link paragraph.
   */
  link?: [string, string];
}

/**
 * The order carries meaning: it sets ids and periods, and a control call with count 3 lists the
 * first three topics. The tests count on 25 entries, one of them without a picture and one with a
 * picture that is not served, and on a first entry that has a served picture and bold text after
 * its list. Adding or removing a topic also moves the highest count the control route accepts.
 */
const TOPICS: Topic[] = [
  {
    title: 'Frühbucherrabatt auf die DGUV V3 Prüfung 2027',
    picture: 'pruefung.svg',
    intro: 'Buchen Sie Ihre Wiederholungsprüfung ortsveränderlicher Geräte bis Ende März und sparen Sie.',
    points: [
      'Prüfung nach DGUV Vorschrift 3',
      'Prüfprotokolle digital in der App',
      'Prüfplaketten inklusive',
    ],
    price: '<b>15 % Rabatt</b> auf den Prüfpreis je Gerät',
    link: ['https://www.example.de/angebote/fruehbucher', 'Bedingungen ansehen'],
  },
  {
    title: 'Thermografie Ihrer Schaltanlagen',
    picture: 'thermografie.svg',
    intro: 'Überhitzte Klemmen und Sicherungen erkennen, bevor sie ausfallen.',
    points: [
      'Wärmebildaufnahmen im laufenden Betrieb',
      'Bericht mit Handlungsempfehlungen',
      'Anerkannt von Sachversicherern',
    ],
    price: 'Pauschal <b>490 €</b> je Verteilung bis 50 Abgänge',
  },
  {
    title: 'Leitern und Tritte prüfen lassen',
    picture: 'leiter.svg',
    intro: 'Die jährliche Sichtprüfung von Leitern und Tritten gleich mit erledigen.',
    points: [
      'Prüfung nach DGUV Information 208-016',
      'Kennzeichnung mit Prüfplakette',
      'Aussonderung schadhafter Leitern',
    ],
    price: '<b>4,90 €</b> je Leiter beim nächsten Prüftermin',
  },
  {
    title: 'Maschinenprüfung nach BetrSichV',
    picture: 'maschine.svg',
    intro: 'Prüfung Ihrer ortsfesten Maschinen und Anlagen durch befähigte Personen.',
    points: [
      'Elektrische Ausrüstung nach DIN EN 60204-1',
      'Not-Halt und Schutzeinrichtungen',
      'Dokumentation für die Gefährdungsbeurteilung',
    ],
    price: 'Festpreis nach Besichtigung, <b>Anfahrt kostenlos</b>',
  },
  {
    title: 'RCD-Prüfung im Paket',
    picture: 'rcd.svg',
    intro: 'Fehlerstrom-Schutzschalter regelmäßig auslösen und messen lassen.',
    points: ['Auslösezeit und Auslösestrom gemessen', 'Prüfung der Prüftaste', 'Protokoll je Schutzschalter'],
    price: '<b>9,50 €</b> je Schutzschalter ab 20 Stück',
  },
  {
    title: 'Notbeleuchtung: Jahresprüfung',
    picture: 'notlicht.svg',
    intro: 'Sicherheitsbeleuchtung und Rettungszeichenleuchten nach DIN VDE V 0108-100.',
    points: ['Funktions- und Dauerprüfung', 'Batterietest', 'Prüfbuch wird fortgeschrieben'],
    price: 'Ab <b>3,20 €</b> je Leuchte',
  },
  {
    title: 'Blitzschutzanlage prüfen',
    picture: 'blitz.svg',
    intro: 'Äußerer Blitzschutz und Erdungsanlage nach DIN EN 62305-3.',
    points: [
      'Sichtprüfung der Fangeinrichtungen',
      'Messung der Erdungswiderstände',
      'Prüfbericht für den Versicherer',
    ],
    price: '<b>10 % Nachlass</b> bei Beauftragung zusammen mit der DGUV V3 Prüfung',
  },
  {
    title: 'Schulung: Elektrotechnisch unterwiesene Person',
    picture: null,
    intro: 'Eintägige Schulung in Ihrem Betrieb für bis zu zwölf Mitarbeitende.',
    points: ['Gefahren des elektrischen Stroms', 'Erste Hilfe bei Stromunfällen', 'Teilnahmebescheinigung'],
    price: '<b>1.190 €</b> pauschal zzgl. MwSt.',
    link: ['https://www.example.de/schulungen', 'Schulungstermine'],
  },
  {
    title: 'Prüfung von Baustromverteilern',
    picture: 'baustrom.svg',
    intro: 'Baustromverteiler und Leitungsroller auf der Baustelle, monatlich oder nach Bedarf.',
    points: ['Prüfung vor Ort auf der Baustelle', 'Kurze Reaktionszeiten', 'Protokolle am selben Tag'],
    price: '<b>Monatspauschale</b> ab 89 €',
  },
  {
    title: 'E-Ladestationen prüfen',
    picture: 'ladestation.svg',
    intro: 'Wallboxen und Ladesäulen auf dem Firmengelände sicher betreiben.',
    points: [
      'Prüfung nach DIN VDE 0100-722',
      'Messung von Isolationswiderstand und Schleifenimpedanz',
      'Sichtprüfung der Ladekabel',
    ],
    price: '<b>79 €</b> je Ladepunkt',
  },
  {
    title: 'Photovoltaikanlage: Wiederholungsprüfung',
    picture: 'pv.svg',
    intro: 'Ertrag und Sicherheit Ihrer PV-Anlage im Blick behalten.',
    points: [
      'Prüfung nach DIN EN 62446-1',
      'Kennlinienmessung der Strings',
      'Thermografie der Module auf Wunsch',
    ],
    price: 'Ab <b>390 €</b> je Anlage bis 30 kWp',
  },
  {
    title: 'Klimageräte und Kältetechnik',
    picture: 'klima.svg',
    intro: 'Elektrische Prüfung von Klimageräten im Zuge der Wartung.',
    points: [
      'Schutzleiter- und Isolationsmessung',
      'Prüfung der Zuleitungen',
      'Abstimmung mit Ihrem Kältetechniker',
    ],
    price: '<b>Kostenlos</b> bei gleichzeitiger DGUV V3 Prüfung',
  },
  {
    title: 'Großküchengeräte prüfen',
    picture: 'kueche.svg',
    intro: 'Herde, Kombidämpfer und Spülmaschinen in Kantinen und Gastronomie.',
    points: ['Prüfung außerhalb der Küchenzeiten', 'Ableitstrommessung', 'Hinweise zur Reinigung der Geräte'],
    price: '<b>12 €</b> je Gerät',
  },
  {
    title: 'Medizinische Geräte nach MPBetreibV',
    picture: 'medizin.svg',
    intro: 'Sicherheitstechnische Kontrollen für Praxen und Pflegeeinrichtungen.',
    points: ['STK nach Herstellervorgaben', 'Prüfung nach DIN EN 62353', 'Medizinproduktebuch wird ergänzt'],
    price: 'Auf Anfrage, <b>Rahmenvertrag</b> möglich',
  },
  {
    title: 'Brandschutz: Feuerlöscher-Wartung',
    picture: 'feuerloescher-fehlt.svg',
    intro: 'Wartung Ihrer Feuerlöscher durch unseren Partnerbetrieb am selben Termin.',
    points: [
      'Wartung nach DIN 14406-4',
      'Austausch abgelaufener Löscher',
      'Prüfplakette mit nächstem Termin',
    ],
    price: '<b>8,50 €</b> je Feuerlöscher',
  },
  {
    title: 'IT-Arbeitsplätze und Bürogeräte',
    picture: 'buero.svg',
    intro: 'Rechner, Monitore, Drucker und Netzteile ohne Ausfallzeiten prüfen.',
    points: ['Prüfung am Arbeitsplatz', 'Kein Abschalten der Server', 'Inventarliste inklusive'],
    price: '<b>3,90 €</b> je Gerät ab 100 Geräten',
  },
  {
    title: 'Werkstattausrüstung',
    picture: 'werkstatt.svg',
    intro: 'Handmaschinen, Ladegeräte und Verlängerungsleitungen Ihrer Werkstatt.',
    points: ['Prüfung nach DIN VDE 0701-0702', 'Reparaturservice vor Ort', 'Ersatzstecker und Kupplungen'],
    price: '<b>5 % Treuerabatt</b> für Stammkunden',
  },
  {
    title: 'Ortsfeste Anlagen: Wiederholungsprüfung',
    picture: 'anlage.svg',
    intro: 'Prüfung der elektrischen Anlage Ihres Gebäudes nach DIN VDE 0105-100.',
    points: [
      'Besichtigen, Erproben, Messen',
      'Prüfung der Verteilungen und Stromkreise',
      'Mängelliste mit Prioritäten',
    ],
    price: 'Festpreis nach Anzahl der Stromkreise',
    link: ['https://www.example.de/anlagenpruefung', 'Mehr zur Anlagenprüfung'],
  },
  {
    title: 'Mängelbeseitigung zum Festpreis',
    picture: 'werkzeug.svg',
    intro: 'Die bei der Prüfung festgestellten Mängel gleich beheben lassen.',
    points: [
      'Tausch defekter Stecker und Leitungen',
      'Nachprüfung inklusive',
      'Abrechnung nach Festpreisliste',
    ],
    price: '<b>Ohne Anfahrtskosten</b> am Prüftermin',
  },
  {
    title: 'Prüfung von Aufzugsanlagen (Elektrik)',
    picture: 'aufzug.svg',
    intro: 'Elektrische Ausrüstung von Aufzügen in Abstimmung mit der ZÜS.',
    points: ['Steuerung und Sicherheitskreis', 'Notrufeinrichtung', 'Schachtbeleuchtung'],
    price: 'Auf Anfrage',
  },
  {
    title: 'Rauchwarnmelder für Ihre Mietobjekte',
    picture: 'rauchmelder.svg',
    intro: 'Jährliche Inspektion nach DIN 14676 für Vermieter und Hausverwaltungen.',
    points: ['Funktionsprüfung jedes Melders', 'Protokoll je Wohnung', 'Erinnerung an den nächsten Termin'],
    price: '<b>6,50 €</b> je Melder',
  },
  {
    title: 'Prüfung von Schweißgeräten',
    picture: 'schweissen.svg',
    intro: 'Lichtbogenschweißeinrichtungen nach DIN EN 60974-4.',
    points: ['Leerlaufspannung und Schutzleiter', 'Prüfung der Schweißleitungen', 'Prüfplakette'],
    price: '<b>24 €</b> je Schweißgerät',
  },
  {
    title: 'Kombiangebot für neue Standorte',
    picture: 'standort.svg',
    intro: 'Sie eröffnen einen neuen Standort? Wir prüfen alles zum Start.',
    points: ['Erstprüfung der Anlage', 'Geräteprüfung', 'Einweisung Ihrer Ansprechpartner'],
    price: '<b>20 % Rabatt</b> im ersten Jahr',
  },
  {
    title: 'Prüffristen-Service',
    picture: 'kalender.svg',
    intro: 'Wir behalten Ihre Prüffristen im Blick und melden uns rechtzeitig.',
    points: ['Terminvorschläge per E-Mail', 'Übersicht aller Fristen in der App', 'Keine Vertragsbindung'],
    price: '<b>Kostenlos</b> für alle Kunden',
  },
  {
    title: 'Empfehlen Sie uns weiter',
    picture: 'empfehlung.svg',
    intro: 'Für jede erfolgreiche Empfehlung bedanken wir uns bei Ihnen.',
    points: ['Gutschrift auf Ihre nächste Rechnung', 'Ohne Begrenzung', 'Einfach über die App empfehlen'],
    price: '<b>50 € Gutschrift</b> je neuem Kunden',
  },
];

/** Validity periods, written in the three ways the server uses: with Z, with an offset, without zone. */
function available(index: number): { from: string; to: string } {
  // Runs through the months and starts over after twelve: index 0 gives 01, index 11 gives 12 and
  // index 12 gives 01 again. The padding keeps the two digits that ISO dates require.
  const month = String((index % 12) + 1).padStart(2, '0');
  // Stays between 01 and 27, so the day exists in every month, February included. Index 4, for
  // example, gives 05.
  const day = String((index % 27) + 1).padStart(2, '0');
  // The notation changes with each index. As 3 divides 12, a month keeps its notation: January,
  // April, July and October fall in this branch. Index 3 runs from 2026-04-01 to 2027-04-04, both
  // at midnight UTC. The end lies in the same month one year later, so it comes after the start
  // for each index.
  if (index % 3 === 0)
    return { from: `2026-${month}-01T00:00:00.000Z`, to: `2027-${month}-${day}T00:00:00.000Z` };
  // Index 1 starts on 2026-02-01 at 08:00+01:00, which is 07:00 UTC, and ends on 2027-02-02 at
  // 18:00+01:00, which is 17:00 UTC. The offset is fixed and stays +01:00 in the summer months
  // too, as for index 4 in May.
  if (index % 3 === 1)
    return { from: `2026-${month}-01T08:00:00+01:00`, to: `2027-${month}-${day}T18:00:00+01:00` };
  // Without a zone, JavaScript's Date reads such a text as local time, so the moment meant depends
  // on the reader's time zone. Index 2 runs from 2026-03-01 to the last second of 2027-03-03.
  return { from: `2026-${month}-01T00:00:00`, to: `2027-${month}-${day}T23:59:59` };
}

/**
 * Joins the parts in a fixed order: heading, intro, list, price, link. Nothing is escaped, which
 * is what lets the bold markup of the prices through. The result has no line breaks, and the
 * test's pattern relies on that, since a dot in it does not match one.
 */
function content(topic: Topic): string {
  // Joined with an empty text, because an array placed straight into the template would show
  // commas between the items.
  const items = topic.points.map((point) => `<li>${point}</li>`).join('');
  const link = topic.link ? `<p><a href="${topic.link[0]}">${topic.link[1]}</a></p>` : '';
  return `<h3>Ihr Vorteil</h3><p>${topic.intro}</p><ul>${items}</ul><p>${topic.price}</p>${link}`;
}

/**
 * Computed once when the module loads, so requests and resets work on the same objects. Code that
 * serves them should build new ones, as asServed does. The position is passed on for the id and
 * the period; the length doubles as the default and the upper bound of the control route's count.
 */
export const OFFER_FIXTURES: readonly OfferFixture[] = TOPICS.map((topic, index) => ({
  _id: `ang-${String(index + 1).padStart(3, '0')}`,
  title: topic.title,
  content: content(topic),
  picture: topic.picture,
  available: available(index),
}));

/** Pictures the stand-in really serves (the missing one is named in the fixtures only). */
export const SERVED_PICTURES = new Set(
  OFFER_FIXTURES.map((offer) => offer.picture).filter(
    (name): name is string => name !== null && !name.includes('fehlt'),
  ),
);

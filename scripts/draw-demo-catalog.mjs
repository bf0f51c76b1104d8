#!/usr/bin/env node
// Draws and writes the bundled demo catalogue in server/catalog/: the seven
// record files (noticias, malezas, productos, cultivos, posicionamientos,
// sucursales, contactos) and every picture they name under media/.
//
//   node scripts/draw-demo-catalog.mjs           write the records and pictures, then check them
//   node scripts/draw-demo-catalog.mjs --check   only check what is on disk
//
// Everything is drawn here as SVG and rasterised by sharp; nothing is
// downloaded. Randomness is seeded per picture, so a second run writes the same
// bytes and leaves the files (and the server's set versions) untouched.
// Edit the records in this file, not in the JSON: a run rewrites the JSON.

import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

// ---------------------------------------------------------------------------
// Records. The order of every list is the order in which the app shows it.
// A few identifiers, groups and coordinates are written as texts on purpose:
// the catalogue server of the field sends them that way, and the app must
// match them loosely.
// ---------------------------------------------------------------------------

const SITE = 'https://www.voldura.com.bo';
const KEXA_SITE = 'https://www.kexa-agro.com/bo';

// `draw` carries what the illustrator needs; it is not written to malezas.json.
const MALEZAS = [
  {
    id: 1,
    tipo: 1,
    slug: 'amaranthus',
    nombre: 'Amaranto / bledo',
    cientifico: 'Amaranthus hybridus',
    detalle:
      'Hierba anual de la familia Amaranthaceae, de crecimiento rápido y muy prolífica: una sola planta puede producir más de 100 000 semillas. Infesta soya, maíz, algodón y hortalizas en los llanos y valles. Se han descrito poblaciones resistentes a herbicidas inhibidores de la ALS y a glifosato, por lo que conviene rotar sitios de acción y usar preemergentes.',
    tallo:
      'Erecto, ramificado, estriado y algo carnoso; verde o rojizo, de 0,5 a 2 m de altura, glabro abajo y con pelos finos hacia el ápice.',
    hoja: 'Alternas, de pecíolo largo, romboidales a ovadas, con nervaduras muy marcadas en el envés; lámina de 4 a 15 cm.',
    flor: 'Diminutas, verdes, unisexuales, agrupadas en espigas densas terminales y axilares; las brácteas son punzantes y más largas que los tépalos.',
    fruto:
      'Utrículo que se abre transversalmente como una tapa y libera una semilla lenticular, negra y brillante, de cerca de 1 mm.',
    raiz: 'Pivotante, robusta y de color rosado a rojizo, con abundantes raíces secundarias.',
    draw: { kind: 'amaranthus' },
  },
  {
    id: 2,
    tipo: 1,
    slug: 'ipomoea',
    nombre: 'Bejuco',
    cientifico: 'Ipomoea spp.',
    detalle:
      'Enredaderas anuales de la familia Convolvulaceae que trepan sobre el cultivo, lo acaman y dificultan la cosecha mecanizada. Sus semillas de cubierta dura germinan de forma escalonada durante todo el ciclo. Toleran dosis bajas de glifosato, por lo que suelen requerir mezclas con herbicidas hormonales o inhibidores de la PPO.',
    tallo: 'Voluble, herbáceo y delgado, que se enrosca en los tallos del cultivo; liso o con pelos cortos.',
    hoja: 'Alternas, de pecíolo largo, acorazonadas (cordadas) o trilobuladas según la especie; los cotiledones tienen forma de mariposa.',
    flor: 'Corola en forma de embudo, de color morado, azul, rosado o blanco, solitaria o en cimas axilares; abre por la mañana.',
    fruto: 'Cápsula globosa con cuatro a seis semillas angulosas, oscuras y de cubierta muy dura.',
    raiz: 'Pivotante, poco profunda, con raíces laterales finas.',
    draw: { kind: 'ipomoea' },
  },
  {
    id: '3',
    tipo: 1,
    slug: 'euphorbia',
    nombre: 'Lecherón',
    cientifico: 'Euphorbia heterophylla',
    detalle:
      'Hierba anual de la familia Euphorbiaceae que debe su nombre al látex blanco que brota de cualquier herida. Es una de las malezas más competitivas de la soya en Santa Cruz y emerge en varios flujos. Hay poblaciones resistentes a inhibidores de la ALS; se controla bien con inhibidores de la PPO y con glifosato en estados tempranos.',
    tallo: 'Erecto, hueco, poco ramificado, de 30 a 80 cm; al cortarlo exuda un látex blanco.',
    hoja: 'Muy variables en una misma planta (de ahí su nombre): ovadas, lanceoladas o en forma de violín; las superiores tienen la base verde pálida o rojiza.',
    flor: 'Ciatios reunidos en el extremo de las ramas: una copa con una glándula y flores diminutas sin pétalos.',
    fruto: 'Cápsula de tres lóbulos que se abre con fuerza y lanza tres semillas grises, rugosas, a varios metros.',
    raiz: 'Pivotante, blanca, con ramificaciones laterales.',
    draw: { kind: 'euphorbia' },
  },
  {
    id: 4,
    tipo: 1,
    slug: 'bidens',
    nombre: 'Amor seco',
    cientifico: 'Bidens pilosa',
    detalle:
      'Hierba anual de la familia Asteraceae, presente en casi todos los cultivos de verano y en bordes de caminos. Puede completar dos o tres generaciones por año. Sus frutos con aristas se prenden a la ropa y al pelaje de los animales, lo que facilita su dispersión.',
    tallo: 'Erecto, cuadrangular, ramificado, de 30 a 120 cm, con pocos pelos.',
    hoja: 'Opuestas, compuestas, con tres a cinco folíolos ovados de borde aserrado; las inferiores pueden ser simples.',
    flor: 'Capítulos pequeños con flores tubulosas amarillas en el centro y cinco lígulas blancas cortas, o ninguna.',
    fruto: 'Aquenio negro, lineal y anguloso, con dos a cuatro aristas provistas de ganchitos retrorsos.',
    raiz: 'Pivotante, poco profunda y muy ramificada.',
    draw: { kind: 'bidens' },
  },
  {
    id: 5,
    tipo: '1',
    slug: 'commelina',
    nombre: 'Santa Lucía',
    cientifico: 'Commelina benghalensis',
    detalle:
      'Hierba anual o perenne de la familia Commelinaceae. Aunque es monocotiledónea, se maneja como maleza de hoja ancha. Es tolerante al glifosato y se multiplica por semillas aéreas, semillas subterráneas y trozos de tallo que enraízan, por lo que avanza en lotes de siembra directa.',
    tallo: 'Suculento, rastrero o ascendente, que enraíza en los nudos; puede formar matas densas.',
    hoja: 'Alternas, ovadas a lanceoladas, de nervaduras paralelas, con vaina cerrada que lleva pelos rojizos en el borde.',
    flor: 'Azules, con dos pétalos grandes y uno pequeño, protegidas por una espata en forma de embudo; además forma flores cerradas bajo el suelo.',
    fruto: 'Cápsula con tres a cinco semillas rugosas de color marrón oscuro.',
    raiz: 'Fibrosa, con raíces adventicias en los nudos y rizomas cortos que llevan flores subterráneas.',
    draw: { kind: 'commelina' },
  },
  {
    id: 6,
    tipo: 1,
    slug: 'conyza',
    nombre: 'Rama negra',
    cientifico: 'Conyza bonariensis',
    detalle:
      'Hierba anual o bianual de la familia Asteraceae que germina en otoño e invierno y crece en los barbechos. Hay poblaciones resistentes a glifosato; controlarla en roseta, antes de la siembra, es la clave del manejo. Cada planta produce decenas de miles de semillas que el viento lleva lejos.',
    tallo: 'Erecto, pubescente, de 0,4 a 1,5 m, que se ramifica en la parte superior y supera al eje principal.',
    hoja: 'Primero en roseta; alternas, lineales a lanceoladas, grisáceas y pilosas, las inferiores con el borde dentado.',
    flor: 'Numerosos capítulos pequeños, blanquecinos, de flores tubulosas, reunidos en panícula.',
    fruto: 'Aquenio diminuto con un vilano de pelos blancos que lo hace volar.',
    raiz: 'Pivotante, blanquecina, con raíces secundarias fibrosas.',
    draw: { kind: 'conyza' },
  },
  {
    id: '7',
    tipo: 1,
    slug: 'portulaca',
    nombre: 'Verdolaga',
    cientifico: 'Portulaca oleracea',
    detalle:
      'Hierba anual suculenta de la familia Portulacaceae, frecuente en suelos sueltos, huertas y cultivos regados. Tolera la sequía gracias a sus tejidos carnosos y rebrota de fragmentos de tallo que quedan en el suelo tras una carpida.',
    tallo: 'Carnoso, rastrero, muy ramificado desde la base, liso y de color rojizo.',
    hoja: 'Alternas o casi opuestas, carnosas, obovadas o espatuladas, lisas y agrupadas en el extremo de las ramas.',
    flor: 'Pequeñas, amarillas, de cinco pétalos, solitarias en las axilas de las hojas terminales; se abren sólo por la mañana.',
    fruto: 'Pixidio, una cápsula que se abre como una tapa, con muchas semillas negras y arriñonadas.',
    raiz: 'Pivotante, corta, con raicillas fibrosas.',
    draw: { kind: 'portulaca' },
  },
  {
    id: 8,
    tipo: 2,
    slug: 'digitaria',
    nombre: 'Pasto amargo',
    cientifico: 'Digitaria insularis',
    detalle:
      'Gramínea perenne de la familia Poaceae que forma matas duras en lotes de siembra directa. En la región (Brasil, Paraguay, Argentina) hay poblaciones resistentes a glifosato. Las plantas adultas rebrotan de sus rizomas, por lo que se recomienda controlarla joven con graminicidas.',
    tallo: 'Cañas erectas, macizas, de hasta 1,5 m, que nacen en matas a partir de una base dura.',
    hoja: 'Lineales, largas, con vaina pilosa y lígula membranosa; la nervadura central es clara.',
    flor: 'Panícula de racimos densos, con espiguillas cubiertas de largos pelos sedosos de color blanco a pardo.',
    fruto: 'Cariopse pequeño que se dispersa con el viento dentro de la espiguilla sedosa.',
    raiz: 'Fasciculada, con rizomas cortos que forman una corona con reservas.',
    draw: { kind: 'digitaria' },
  },
  {
    id: 9,
    tipo: '2',
    slug: 'eleusine',
    nombre: 'Pata de gallina',
    cientifico: 'Eleusine indica',
    detalle:
      'Gramínea anual de la familia Poaceae, muy común en caminos, suelos compactados y cultivos de verano. Tolera el pisoteo y resiste el arranque. Se conocen poblaciones resistentes a glifosato y a inhibidores de la ACCasa.',
    tallo: 'Cañas aplanadas, blanquecinas en la base, ascendentes, que forman una mata en roseta.',
    hoja: 'Lineales, plegadas en la base, con vaina comprimida y quillada y lígula corta membranosa.',
    flor: 'Dos a siete espigas digitadas en el ápice de la caña, como los dedos de una pata de gallina; espiguillas en dos hileras.',
    fruto: 'Cariopse encerrado en un pericarpio delgado; semilla pardo rojiza y estriada.',
    raiz: 'Fasciculada, densa y muy fuerte, difícil de arrancar.',
    draw: { kind: 'eleusine' },
  },
  {
    id: 10,
    tipo: 2,
    slug: 'echinochloa',
    nombre: 'Arrocillo',
    cientifico: 'Echinochloa colona',
    detalle:
      'Gramínea anual de la familia Poaceae, la más dañina del arroz y frecuente en soya y maíz en suelos húmedos. Emerge en flujos sucesivos tras las lluvias. Se han citado poblaciones resistentes a propanil y a glifosato.',
    tallo: 'Cañas erectas o tendidas que enraízan en los nudos inferiores, a menudo de color violáceo en la base.',
    hoja: 'Planas y lineales, a veces con bandas transversales moradas; no tiene lígula, lo que la distingue de otras gramíneas.',
    flor: 'Panícula con cuatro a ocho racimos cortos y simples a lo largo de un eje; espiguillas sin arista, en cuatro hileras.',
    fruto: 'Cariopse pequeño, blanco amarillento, envuelto en glumas.',
    raiz: 'Fasciculada, con raíces adventicias en los nudos.',
    draw: { kind: 'echinochloa' },
  },
  {
    id: 11,
    tipo: 2,
    slug: 'sorghum',
    nombre: 'Sorgo de Alepo',
    cientifico: 'Sorghum halepense',
    detalle:
      'Gramínea perenne de la familia Poaceae, considerada una de las malezas más graves del mundo. Se multiplica por semillas y sobre todo por rizomas, que las labranzas trozan y dispersan. Existen biotipos resistentes a glifosato.',
    tallo: 'Cañas erectas y robustas, de 0,5 a 2 m, con nudos lisos.',
    hoja: 'Lineales, anchas, con una nervadura central blanca y muy visible; lígula membranosa.',
    flor: 'Panícula abierta, piramidal, de color púrpura; espiguillas en pares, una sésil fértil con arista y otra pedicelada.',
    fruto: 'Cariopse pardo rojizo encerrado en glumas brillantes.',
    raiz: 'Fasciculada, con rizomas largos, carnosos y escamosos que se extienden bajo el suelo.',
    draw: { kind: 'sorghum' },
  },
  {
    id: '12',
    tipo: 2,
    slug: 'cenchrus',
    nombre: 'Cadillo',
    cientifico: 'Cenchrus echinatus',
    detalle:
      'Gramínea anual de la familia Poaceae, típica de suelos arenosos. Sus frutos espinosos se adhieren a la ropa, a la lana y a las bolsas de cosecha y deprecian el producto. Compite fuerte en los primeros estados de la soya.',
    tallo: 'Cañas tendidas que se levantan en el extremo, geniculadas y algo aplanadas.',
    hoja: 'Planas y blandas, con la lígula reducida a una franja de pelos.',
    flor: 'Racimo espiciforme con abrojos espinosos, cada uno con una a tres espiguillas.',
    fruto: 'Cariopse encerrado en el abrojo, que se dispersa pegado a los animales.',
    raiz: 'Fasciculada, con raíces adventicias en los nudos inferiores.',
    draw: { kind: 'cenchrus' },
  },
  {
    id: 13,
    tipo: 3,
    slug: 'cyperus-rotundus',
    nombre: 'Coquito',
    cientifico: 'Cyperus rotundus',
    detalle:
      'Ciperácea perenne, tenida por la maleza más difundida del mundo. Se multiplica casi sólo por tubérculos que forman cadenas en el suelo y brotan una y otra vez. Compite por agua y nutrientes y libera sustancias que frenan al cultivo.',
    tallo: 'Triangular en corte, macizo, erecto, de 15 a 60 cm y sin nudos.',
    hoja: 'Basales, lineales, de verde oscuro brillante, acanaladas en V y dispuestas en tres filas.',
    flor: 'Umbela de tres a nueve radios con espiguillas de color pardo rojizo a púrpura, con dos a cuatro brácteas foliosas en la base.',
    fruto: 'Aquenio triangular, pardo oscuro, de baja viabilidad.',
    raiz: 'Fibrosa, con rizomas que forman cadenas de tubérculos duros cubiertos de fibras, los "coquitos".',
    draw: { kind: 'cyperus', spikelet: '#7a3b2a', tubers: 'chain' },
  },
  {
    id: 14,
    tipo: '3',
    slug: 'cyperus-esculentus',
    nombre: 'Chufa',
    cientifico: 'Cyperus esculentus',
    detalle:
      'Ciperácea perenne muy parecida al coquito, de color más claro. Se propaga por tubérculos redondos que forma en el extremo de cada rizoma. Es frecuente en suelos húmedos y arenosos y en lotes bajo riego.',
    tallo: 'Triangular, erecto, liso, de 20 a 70 cm.',
    hoja: 'Basales, lineales, de verde claro amarillento, tan largas como el tallo o más, con ápice agudo.',
    flor: 'Umbela con espiguillas de color pajizo a dorado y brácteas foliosas largas.',
    fruto: 'Aquenio triangular, pardo amarillento.',
    raiz: 'Fibrosa; los rizomas terminan en un tubérculo redondo, dulce y comestible, sin formar cadenas.',
    draw: { kind: 'cyperus', spikelet: '#c9a545', tubers: 'single' },
  },
  {
    id: 15,
    tipo: 3,
    slug: 'cyperus-iria',
    nombre: 'Cebollín',
    cientifico: 'Cyperus iria',
    detalle:
      'Ciperácea anual, frecuente en arrozales y en suelos húmedos de los llanos. Produce muchas semillas pequeñas y completa su ciclo en pocas semanas. No forma tubérculos ni rizomas, por lo que es más fácil de controlar que el coquito.',
    tallo: 'Triangular, liso, en matas, de 20 a 60 cm.',
    hoja: 'Lineales, planas, más cortas que el tallo, de verde claro.',
    flor: 'Umbela compuesta con espiguillas amarillo doradas dispuestas en espigas, y brácteas más largas que la inflorescencia.',
    fruto: 'Aquenio diminuto, triangular, pardo oscuro.',
    raiz: 'Fibrosa, de color amarillo rojizo, sin tubérculos ni rizomas.',
    draw: { kind: 'cyperus', spikelet: '#d7b23c', tubers: 'none', spiky: true },
  },
];

// `pack` (jug, bottle, bag) and `band` (label stripe) are drawing hints only.
const PRODUCTOS = [
  // KEXA, the partner brand
  {
    idProducto: 1,
    nombre: 'Kexafen 12 EC',
    tipo: 'Herbicida',
    marca: 'KEXA',
    pack: 'jug',
    band: '#2e9b47',
    formulacion: 'Concentrado emulsionable (EC)',
    presentacion: 'Bidón 5 L',
    caracteristicas:
      'Graminicida sistémico de postemergencia, selectivo para arroz y soya. Se absorbe por las hojas en pocas horas y detiene el crecimiento de la maleza en dos o tres días.',
    malezas:
      'Arrocillo (Echinochloa colona), capín (Echinochloa crus-galli), pata de gallina (Eleusine indica), pasto colchón (Digitaria spp.).',
    composicion: 'Fenoxaprop-P-etil 120 g/L',
    dosis: '0,6 - 0,8 L/ha',
    cultivos: 'Arroz, soya.',
    sitios: 'Grupo A (HRAC): inhibición de la acetil CoA carboxilasa (ACCasa).',
  },
  {
    idProducto: 2,
    nombre: 'Kexaclor 96 EC',
    tipo: 'Herbicida',
    marca: 'KEXA',
    pack: 'jug',
    band: '#1b63b5',
    formulacion: 'Concentrado emulsionable (EC)',
    presentacion: 'Bidón 20 L',
    caracteristicas:
      'Herbicida de preemergencia con efecto residual de seis a ocho semanas. Actúa sobre las semillas en germinación; necesita humedad en el suelo para activarse.',
    malezas: 'Gramíneas anuales (Digitaria, Eleusine, Echinochloa, Cenchrus), amaranto y chufa (Cyperus esculentus).',
    composicion: 'S-metolacloro 960 g/L',
    dosis: '1,0 - 1,5 L/ha',
    cultivos: 'Soya, maíz, girasol, sorgo, caña de azúcar.',
    sitios: 'Grupo K3 (HRAC): inhibición de la síntesis de ácidos grasos de cadena muy larga.',
  },
  {
    idProducto: 3,
    nombre: 'Kexaflu 25 SL',
    tipo: 'Herbicida',
    marca: 'KEXA',
    pack: 'jug',
    band: '#1b63b5',
    formulacion: 'Concentrado soluble (SL)',
    presentacion: 'Bidón 5 L',
    caracteristicas:
      'Herbicida de contacto para latifoliadas en soya, con acción residual corta. Muy útil contra lecherón y amaranto resistentes a inhibidores de la ALS.',
    malezas:
      'Lecherón (Euphorbia heterophylla), amaranto (Amaranthus spp.), bejuco (Ipomoea spp.), Santa Lucía (Commelina benghalensis) joven.',
    composicion: 'Fomesafen 250 g/L',
    dosis: '0,8 - 1,0 L/ha',
    cultivos: 'Soya, frijol.',
    sitios: 'Grupo E (HRAC): inhibición de la protoporfirinógeno oxidasa (PPO).',
  },
  {
    idProducto: 4,
    nombre: 'Kexapir 10 SL',
    tipo: 'Herbicida',
    marca: 'KEXA',
    pack: 'jug',
    band: '#2e9b47',
    formulacion: 'Concentrado soluble (SL)',
    presentacion: 'Bidón 5 L',
    caracteristicas:
      'Herbicida sistémico de pre y postemergencia temprana, con actividad residual en el suelo. Se recomienda en rotación con otros sitios de acción.',
    malezas: 'Amaranto, amor seco, bejuco, arrocillo y pasto colchón en estados iniciales.',
    composicion: 'Imazetapir 100 g/L',
    dosis: '0,8 - 1,0 L/ha',
    cultivos: 'Soya, maní, arroz tolerante a imidazolinonas.',
    sitios: 'Grupo B (HRAC): inhibición de la acetolactato sintasa (ALS).',
  },
  {
    idProducto: '5',
    nombre: 'Kexadiq 20 SL',
    tipo: 'Desecante',
    marca: 'KEXA',
    pack: 'jug',
    band: '#f2c200',
    formulacion: 'Concentrado soluble (SL)',
    presentacion: 'Bidón 20 L',
    caracteristicas:
      'Desecante de contacto de acción muy rápida: seca el follaje en dos a cuatro días y uniformiza la cosecha. No tiene actividad en el suelo.',
    malezas: 'Malezas presentes al momento de la cosecha, latifoliadas y gramíneas, de forma no selectiva.',
    composicion: 'Diquat 200 g/L',
    dosis: '1,5 - 2,0 L/ha',
    cultivos: 'Soya, girasol, frijol (desecación precosecha).',
    sitios: 'Grupo D (HRAC): desvío de electrones en el fotosistema I.',
  },
  {
    idProducto: 6,
    nombre: 'Kexamet 48 SC',
    tipo: 'Herbicida',
    marca: 'KEXA',
    pack: 'bottle',
    band: '#2e9b47',
    formulacion: 'Suspensión concentrada (SC)',
    presentacion: 'Frasco 1 L',
    caracteristicas:
      'Herbicida sistémico de pre y postemergencia temprana con buena residualidad. Se absorbe por raíces y hojas; en suelos arenosos use la dosis menor.',
    malezas: 'Amaranto, verdolaga, amor seco, lecherón y algunas gramíneas anuales.',
    composicion: 'Metribuzina 480 g/L',
    dosis: '0,5 - 0,75 L/ha',
    cultivos: 'Soya, caña de azúcar, trigo, papa.',
    sitios: 'Grupo C1 (HRAC): inhibición de la fotosíntesis en el fotosistema II.',
  },
  {
    idProducto: 7,
    nombre: 'Kexaprid 35 SC',
    tipo: 'Insecticida',
    marca: 'KEXA',
    pack: 'bottle',
    band: '#1b63b5',
    formulacion: 'Suspensión concentrada (SC)',
    presentacion: 'Frasco 1 L',
    caracteristicas:
      'Insecticida sistémico de acción por contacto e ingestión, con efecto de choque y buena persistencia. Apto para aplicación foliar y tratamiento de semillas.',
    malezas: 'No aplica. Controla chinches (Euschistus heros, Nezara viridula), pulgones, trips y mosca blanca.',
    composicion: 'Imidacloprid 350 g/L',
    dosis: '0,2 - 0,3 L/ha',
    cultivos: 'Soya, maíz, sorgo, algodón, frijol.',
    sitios: 'Grupo 4A (IRAC): moduladores competitivos del receptor nicotínico de acetilcolina.',
  },
  {
    idProducto: 8,
    nombre: 'Kexaron 5 EC',
    tipo: 'Insecticida',
    marca: 'KEXA',
    pack: 'bottle',
    band: '#2e9b47',
    formulacion: 'Concentrado emulsionable (EC)',
    presentacion: 'Frasco 1 L',
    caracteristicas:
      'Regulador del crecimiento de insectos que impide la muda de las larvas. Respeta a la mayoría de los enemigos naturales; aplique sobre larvas pequeñas.',
    malezas:
      'No aplica. Controla orugas: cogollero (Spodoptera frugiperda), falsa medidora (Chrysodeixis includens), Helicoverpa spp.',
    composicion: 'Lufenurón 50 g/L',
    dosis: '0,3 - 0,4 L/ha',
    cultivos: 'Soya, maíz, algodón, tomate.',
    sitios: 'Grupo 15 (IRAC): inhibidores de la biosíntesis de quitina.',
  },
  {
    idProducto: 9,
    nombre: 'Kexacona 43 SC',
    tipo: 'Fungicida',
    marca: 'KEXA',
    pack: 'bottle',
    band: '#1b63b5',
    formulacion: 'Suspensión concentrada (SC)',
    presentacion: 'Frasco 1 L',
    caracteristicas:
      'Fungicida sistémico de acción preventiva y curativa. Se mueve hacia el ápice de la planta y protege los brotes nuevos.',
    malezas:
      'No aplica. Controla roya de la hoja, mancha amarilla y fusariosis de la espiga en trigo; roya asiática en soya.',
    composicion: 'Tebuconazol 430 g/L',
    dosis: '0,3 - 0,5 L/ha',
    cultivos: 'Trigo, soya, maíz, arroz.',
    sitios: 'Grupo 3 (FRAC): inhibidores de la desmetilación (DMI) en la síntesis de esteroles.',
  },
  {
    idProducto: 10,
    nombre: 'Kexamanco 80 WP',
    tipo: 'Fungicida',
    marca: 'KEXA',
    pack: 'bag',
    band: '#1b63b5',
    formulacion: 'Polvo mojable (WP)',
    presentacion: 'Bolsa 1 kg',
    caracteristicas:
      'Fungicida protector de contacto y acción multisitio, ideal para mezclar con sistémicos y retrasar la aparición de resistencia.',
    malezas: 'No aplica. Previene roya asiática y mancha ojo de rana en soya, tizón en papa y tomate.',
    composicion: 'Mancozeb 800 g/kg',
    dosis: '1,5 - 2,0 kg/ha',
    cultivos: 'Soya, trigo, papa, tomate.',
    sitios: 'Grupo M3 (FRAC): ditiocarbamatos, actividad de contacto multisitio.',
  },
  {
    idProducto: 11,
    nombre: 'Kexadep Plus',
    tipo: 'Coadyuvante',
    marca: 'KEXA',
    pack: 'bottle',
    band: '#2e9b47',
    formulacion: 'Concentrado soluble (SL)',
    presentacion: 'Frasco 1 L',
    caracteristicas:
      'Surfactante organosiliconado que baja la tensión superficial del caldo, mejora el mojado y la penetración y reduce las pérdidas por lluvia.',
    malezas: 'No aplica; mejora el desempeño de herbicidas, insecticidas y fungicidas.',
    composicion: 'Heptametiltrisiloxano modificado con polióxido de alquileno 1000 g/L',
    dosis: '50 - 100 mL/ha',
    cultivos: 'Todos los cultivos, junto con el producto fitosanitario.',
    sitios: 'No aplica (coadyuvante).',
  },
  // VOLDU, the company's own brand
  {
    idProducto: 12,
    nombre: 'Voldumax 48 SL',
    tipo: 'Herbicida',
    marca: 'VOLDU',
    pack: 'jug',
    band: '#2e9b47',
    formulacion: 'Concentrado soluble (SL)',
    presentacion: 'Bidón 20 L',
    caracteristicas:
      'Herbicida sistémico no selectivo de postemergencia. Se transloca hasta raíces y rizomas y controla malezas anuales y perennes.',
    malezas:
      'Amplio espectro: gramíneas y latifoliadas anuales, sorgo de Alepo, pasto amargo joven, coquito (con dosis altas).',
    composicion: 'Glifosato (sal isopropilamina) 480 g/L, equivalente a 356 g/L de ácido',
    dosis: '1,5 - 3,0 L/ha',
    cultivos: 'Barbechos y desecación presiembra; soya y maíz tolerantes a glifosato; maduración de caña de azúcar.',
    sitios: 'Grupo G (HRAC): inhibición de la EPSP sintasa.',
  },
  {
    idProducto: 13,
    nombre: 'Volduzina 90 WG',
    tipo: 'Herbicida',
    marca: 'VOLDU',
    pack: 'bag',
    band: '#2e9b47',
    formulacion: 'Granulado dispersable (WG)',
    presentacion: 'Bolsa 1 kg',
    caracteristicas:
      'Herbicida de pre y postemergencia temprana con residualidad prolongada. Los gránulos se dispersan rápido en el tanque y no generan polvo.',
    malezas: 'Latifoliadas anuales (amaranto, verdolaga, amor seco, bejuco) y algunas gramíneas en preemergencia.',
    composicion: 'Atrazina 900 g/kg',
    dosis: '1,0 - 2,0 kg/ha',
    cultivos: 'Maíz, sorgo, caña de azúcar.',
    sitios: 'Grupo C1 (HRAC): inhibición de la fotosíntesis en el fotosistema II.',
  },
  {
    idProducto: 14,
    nombre: 'Voldumina 72 SL',
    tipo: 'Herbicida',
    marca: 'VOLDU',
    pack: 'jug',
    band: '#1b63b5',
    formulacion: 'Concentrado soluble (SL)',
    presentacion: 'Bidón 20 L',
    caracteristicas:
      'Herbicida hormonal sistémico, selectivo para gramíneas. En mezcla con glifosato refuerza el control de rama negra y bejuco en barbechos.',
    malezas: 'Rama negra (Conyza bonariensis), bejuco, amor seco, amaranto, verdolaga.',
    composicion: '2,4-D (sal dimetilamina) 720 g/L',
    dosis: '0,5 - 1,5 L/ha',
    cultivos: 'Trigo, maíz, arroz, caña de azúcar, barbechos.',
    sitios: 'Grupo O (HRAC): auxinas sintéticas.',
  },
  {
    idProducto: 15,
    nombre: 'Voldufop 12 EC',
    tipo: 'Herbicida',
    marca: 'VOLDU',
    pack: 'jug',
    band: '#2e9b47',
    formulacion: 'Concentrado emulsionable (EC)',
    presentacion: 'Bidón 5 L',
    caracteristicas:
      'Graminicida sistémico de postemergencia, selectivo para cultivos de hoja ancha. Controla gramíneas anuales y perennes, incluso rizomas de sorgo de Alepo.',
    malezas: 'Sorgo de Alepo, pasto amargo, pata de gallina, arrocillo, cadillo, maíz voluntario.',
    composicion: 'Haloxifop-R-metil 120 g/L',
    dosis: '0,3 - 0,5 L/ha',
    cultivos: 'Soya, girasol, frijol, algodón.',
    sitios: 'Grupo A (HRAC): inhibición de la acetil CoA carboxilasa (ACCasa).',
  },
  {
    idProducto: '16',
    nombre: 'Volducet 24 EC',
    tipo: 'Herbicida',
    marca: 'VOLDU',
    pack: 'jug',
    band: '#2e9b47',
    formulacion: 'Concentrado emulsionable (EC)',
    presentacion: 'Bidón 5 L',
    caracteristicas:
      'Graminicida de postemergencia de la familia de las ciclohexanodionas, con buena acción sobre gramíneas resistentes a los FOPs. Agregar aceite al caldo.',
    malezas: 'Pasto amargo, pata de gallina, arrocillo, sorgo de Alepo, maíz voluntario.',
    composicion: 'Cletodim 240 g/L',
    dosis: '0,35 - 0,5 L/ha',
    cultivos: 'Soya, girasol, frijol, chía.',
    sitios: 'Grupo A (HRAC): inhibición de la acetil CoA carboxilasa (ACCasa).',
  },
  {
    idProducto: 17,
    nombre: 'Voldusulam 84 WG',
    tipo: 'Herbicida',
    marca: 'VOLDU',
    pack: 'bag',
    band: '#2e9b47',
    formulacion: 'Granulado dispersable (WG)',
    presentacion: 'Bolsa 250 g',
    caracteristicas:
      'Herbicida preemergente para soya, de dosis muy baja y larga residualidad. Se aplica de la presiembra a la preemergencia del cultivo.',
    malezas: 'Lecherón, amaranto, bejuco, amor seco, Santa Lucía, rama negra.',
    composicion: 'Diclosulam 840 g/kg',
    dosis: '25 - 35 g/ha',
    cultivos: 'Soya.',
    sitios: 'Grupo B (HRAC): inhibición de la acetolactato sintasa (ALS).',
  },
  {
    idProducto: 18,
    nombre: 'Voldufosinato 20 SL',
    tipo: 'Herbicida',
    marca: 'VOLDU',
    pack: 'jug',
    band: '#1b63b5',
    formulacion: 'Concentrado soluble (SL)',
    presentacion: 'Bidón 20 L',
    caracteristicas:
      'Herbicida no selectivo de contacto con cierta acción sistémica. Es una buena alternativa para controlar malezas resistentes a glifosato antes de la siembra.',
    malezas: 'Rama negra, Santa Lucía, pasto amargo joven, amaranto, lecherón.',
    composicion: 'Glufosinato de amonio 200 g/L',
    dosis: '2,0 - 3,0 L/ha',
    cultivos: 'Desecación presiembra; soya y maíz tolerantes a glufosinato.',
    sitios: 'Grupo H (HRAC): inhibición de la glutamina sintetasa.',
  },
  {
    idProducto: 19,
    nombre: 'Voldutrin 5 EC',
    tipo: 'Insecticida',
    marca: 'VOLDU',
    pack: 'bottle',
    band: '#f2c200',
    formulacion: 'Concentrado emulsionable (EC)',
    presentacion: 'Frasco 1 L',
    caracteristicas:
      'Insecticida piretroide de contacto e ingestión, con fuerte efecto de choque y acción repelente. Evite aplicarlo en floración con abejas activas.',
    malezas: 'No aplica. Controla chinches, orugas defoliadoras, trips y vaquitas.',
    composicion: 'Lambda-cialotrina 50 g/L',
    dosis: '0,15 - 0,25 L/ha',
    cultivos: 'Soya, maíz, trigo, girasol, sorgo.',
    sitios: 'Grupo 3A (IRAC): moduladores del canal de sodio (piretroides).',
  },
  {
    idProducto: 20,
    nombre: 'Voldubenz 5 SG',
    tipo: 'Insecticida',
    marca: 'VOLDU',
    pack: 'bag',
    band: '#1b63b5',
    formulacion: 'Granulado soluble (SG)',
    presentacion: 'Bolsa 500 g',
    caracteristicas:
      'Insecticida de ingestión con acción translaminar. Las larvas dejan de comer a las pocas horas; resiste bien el lavado por lluvia.',
    malezas: 'No aplica. Controla cogollero, Helicoverpa armigera, falsa medidora y gusano de la espiga.',
    composicion: 'Benzoato de emamectina 50 g/kg',
    dosis: '150 - 250 g/ha',
    cultivos: 'Soya, maíz, sorgo, algodón, tomate.',
    sitios: 'Grupo 6 (IRAC): moduladores alostéricos del canal de cloruro dependiente de glutamato.',
  },
  {
    idProducto: 21,
    nombre: 'Voldustar 30 SC',
    tipo: 'Fungicida',
    marca: 'VOLDU',
    pack: 'bottle',
    band: '#1b63b5',
    formulacion: 'Suspensión concentrada (SC)',
    presentacion: 'Frasco 1 L',
    caracteristicas:
      'Fungicida sistémico que une una estrobilurina y un triazol, con acción preventiva, curativa y efecto verde prolongado.',
    malezas:
      'No aplica. Controla roya asiática, mancha anillada y cercospora en soya; roya y mancha amarilla en trigo.',
    composicion: 'Azoxistrobina 200 g/L + Ciproconazol 80 g/L',
    dosis: '0,3 - 0,4 L/ha',
    cultivos: 'Soya, trigo, maíz, girasol.',
    sitios: 'Grupos 11 (QoI) y 3 (DMI) (FRAC).',
  },
  {
    idProducto: 22,
    nombre: 'Voldumix Aceite',
    tipo: 'Coadyuvante',
    marca: 'VOLDU',
    pack: 'jug',
    band: '#2e9b47',
    formulacion: 'Concentrado emulsionable (EC)',
    presentacion: 'Bidón 20 L',
    caracteristicas:
      'Aceite vegetal metilado con emulsionantes. Reduce la evaporación de las gotas y mejora la absorción de graminicidas y herbicidas de contacto.',
    malezas: 'No aplica; acompaña a graminicidas, herbicidas de contacto e insecticidas.',
    composicion: 'Ésteres metílicos de aceite de soya 720 g/L + emulsionantes 180 g/L',
    dosis: '0,5 - 1,0 L/ha',
    cultivos: 'Todos los cultivos, junto con el producto fitosanitario.',
    sitios: 'No aplica (coadyuvante).',
  },
  {
    idProducto: 23,
    nombre: 'Voldupac 25 EC',
    tipo: 'Fungicida',
    marca: 'VOLDU',
    pack: 'bottle',
    band: '#2e9b47',
    formulacion: 'Concentrado emulsionable (EC)',
    presentacion: 'Frasco 1 L',
    caracteristicas:
      'Fungicida sistémico de amplio espectro y acción curativa, con buena persistencia en hojas y espigas.',
    malezas: 'No aplica. Controla roya de la hoja, oídio y mancha amarilla del trigo; mancha en red de la cebada.',
    composicion: 'Propiconazol 250 g/L',
    dosis: '0,5 L/ha',
    cultivos: 'Trigo, cebada, arroz, maíz.',
    sitios: 'Grupo 3 (FRAC): inhibidores de la desmetilación (DMI) en la síntesis de esteroles.',
  },
  // A third brand: sold by other distributors, listed in no catalogue section.
  {
    idProducto: 24,
    nombre: 'Zelnifol 20-20-20',
    tipo: 'Fertilizante foliar',
    marca: 'OTRA',
    pack: 'bag',
    band: '#2e9b47',
    formulacion: 'Polvo soluble (SP)',
    presentacion: 'Bolsa 1 kg',
    caracteristicas:
      'Fertilizante foliar completo con microelementos quelatados, para momentos de alta demanda del cultivo.',
    malezas: 'No aplica.',
    composicion: 'Nitrógeno 20 %, fósforo (P2O5) 20 %, potasio (K2O) 20 %, microelementos',
    dosis: '1,0 - 2,0 kg/ha',
    cultivos: 'Soya, maíz, hortalizas.',
    sitios: 'No aplica (fertilizante).',
  },
];

// Products without a picture or without a link, to exercise the placeholder and the missing button.
const SIN_FOTO = new Set(['Kexaron 5 EC', 'Volducet 24 EC', 'Kexadep Plus']);
const SIN_ENLACE = new Set(['Kexamanco 80 WP', 'Voldupac 25 EC', 'Zelnifol 20-20-20']);

const CULTIVOS = [
  { idCultivo: 1, nombre: 'Soya', slug: 'soya' },
  { idCultivo: 2, nombre: 'Maíz', slug: 'maiz' },
  { idCultivo: '3', nombre: 'Trigo', slug: 'trigo' },
  { idCultivo: 4, nombre: 'Girasol', slug: 'girasol' },
  { idCultivo: 5, nombre: 'Sorgo', slug: 'sorgo' },
  { idCultivo: '6', nombre: 'Arroz', slug: 'arroz' },
  { idCultivo: 7, nombre: 'Caña de azúcar', slug: 'cana' },
  { idCultivo: 8, nombre: 'Chía', slug: 'chia' },
];

// Growth stages drawn on the positioning pictures, from sowing to maturity.
const ETAPAS = {
  soya: ['Presiembra', 'VE', 'V2', 'V4', 'V6', 'R1', 'R3', 'R5', 'R7'],
  maiz: ['Presiembra', 'VE', 'V2', 'V4', 'V6', 'V8', 'VT', 'R1', 'R5'],
  trigo: [
    'Presiembra',
    'Emergencia',
    '3 hojas',
    'Macollaje',
    'Encañazón',
    'Hoja bandera',
    'Espigazón',
    'Floración',
    'Madurez',
  ],
  girasol: ['Presiembra', 'VE', 'V4', 'V8', 'V12', 'R1', 'R5', 'R7', 'R9'],
  sorgo: [
    'Presiembra',
    'VE',
    '3 hojas',
    '5 hojas',
    'Diferenciación',
    'Hoja bandera',
    'Panojamiento',
    'Floración',
    'Madurez',
  ],
  arroz: [
    'Presiembra',
    'Emergencia',
    '2 hojas',
    '4 hojas',
    'Macollaje',
    'Primordio',
    'Embuche',
    'Floración',
    'Madurez',
  ],
  cana: [
    'Plantación',
    'Brotación',
    'Macollaje',
    'Cierre',
    'Crecimiento',
    'Gran crecimiento',
    'Maduración',
    'Madurez',
    'Cosecha',
  ],
  chia: ['Presiembra', 'VE', '2 pares', '4 pares', '6 pares', 'Ramificación', 'Floración', 'Llenado', 'Madurez'],
};

// [crop slug, entry name, stage window [from, to], product ids as the records write them]
const POSICIONAMIENTOS = [
  ['soya', 'Desecación presiembra', [0, 0], [12, 14, '18', 11]],
  ['soya', 'Preemergencia', [0, 1], [17, 2, 6]],
  ['soya', 'Postemergencia temprana', [2, 4], [3, '15', 16, 4, 22]],
  ['soya', 'Control de chinches', [6, 8], [19, '7']],
  ['maiz', 'Preemergencia', [0, 1], [13, '2']],
  ['maiz', 'Postemergencia temprana', [2, 4], ['13', 14, 12]],
  ['maiz', 'Control de cogollero', [3, 6], [20, 8, 19]],
  ['trigo', 'Postemergencia de latifoliadas', [3, 4], ['14', 6]],
  ['trigo', 'Control de enfermedades foliares', [5, 7], [9, 21, 23, '10']],
  ['girasol', 'Preemergencia', [0, 1], [2]],
  ['girasol', 'Control de gramíneas', [2, 4], ['16', 15, 22]],
  ['girasol', 'Desecación precosecha', [7, 8], ['5']],
  ['sorgo', 'Preemergencia', [0, 1], [13, 2]],
  ['sorgo', 'Control de pulgón amarillo', [3, 6], [7, 19]],
  ['arroz', 'Postemergencia de gramíneas', [2, 4], [1, 22]],
  ['arroz', 'Control de latifoliadas y ciperáceas', [3, 4], [14, '4']],
  ['arroz', 'Control de enfermedades', [5, 7], [9, 23]],
  ['cana', 'Preemergencia', [0, 1], [13, 6, 2]],
  ['cana', 'Postemergencia', [2, 3], [14, '13']],
  ['cana', 'Maduración', [6, 7], ['12']],
  ['chia', 'Desecación presiembra', [0, 0], [12, 18]],
  ['chia', 'Control de gramíneas', [2, 4], [16]],
  ['chia', 'Postemergencia de latifoliadas', [2, 4], []],
];

const SUCURSALES = [
  {
    idSucursal: 1,
    nombre: 'Oficina Central Santa Cruz',
    direccion: 'Av. Cristo Redentor Nº 3450, entre 3er y 4to anillo, Santa Cruz de la Sierra',
    telefono: '72112345',
    correo: 'santacruz@voldura.com.bo',
    latitud: -17.7468,
    longitud: -63.1734,
  },
  {
    idSucursal: 2,
    nombre: 'Sucursal Montero',
    direccion: 'Av. Circunvalación esq. calle Warnes, Montero',
    telefono: '72145678',
    correo: 'montero@voldura.com.bo',
    latitud: '-17.3380',
    longitud: '-63.2500',
  },
  {
    idSucursal: 3,
    nombre: 'Sucursal San Julián',
    direccion: 'Carretera a Los Troncos km 1, San Julián',
    telefono: '72178901',
    correo: 'sanjulian@voldura.com.bo',
    latitud: -16.9069,
    longitud: -62.6169,
  },
  {
    idSucursal: '4',
    nombre: 'Sucursal Cochabamba',
    direccion: 'Av. Blanco Galindo km 4 Nº 1280, Cochabamba',
    telefono: '71423456',
    correo: 'cochabamba@voldura.com.bo',
    latitud: -17.3928,
    longitud: -66.1972,
  },
  {
    idSucursal: 5,
    nombre: 'Sucursal La Paz',
    direccion: 'Av. 6 de Agosto Nº 2170, Sopocachi, La Paz',
    telefono: '71534567',
    correo: 'lapaz@voldura.com.bo',
    latitud: '-16.5093',
    longitud: -68.1269,
  },
  {
    idSucursal: 6,
    nombre: 'Sucursal Tarija',
    direccion: 'Av. La Banda esq. calle Ingavi, Tarija',
    telefono: '72945612',
    correo: 'tarija@voldura.com.bo',
    latitud: -21.534,
    longitud: -64.7318,
  },
  {
    idSucursal: 7,
    nombre: 'Sucursal Trinidad',
    direccion: 'Av. 6 de Agosto, barrio Pompeya, Trinidad',
    telefono: '73845120',
    correo: 'trinidad@voldura.com.bo',
    latitud: '-14.8350',
    longitud: '-64.9040',
  },
  {
    idSucursal: 8,
    nombre: 'Sucursal Yacuiba',
    direccion: 'Av. San Martín Nº 840, Yacuiba',
    telefono: '72998431',
    correo: 'yacuiba@voldura.com.bo',
    latitud: -22.015,
    longitud: -63.6775,
  },
];

const CONTACTOS = [
  {
    tipo: 1,
    nombre: 'Ing. Rodrigo Saucedo Rivero',
    cargo: 'Gerente técnico',
    sucursal: 'Oficina Central Santa Cruz',
    telefono: '72113401',
    correo: 'rsaucedo@voldura.com.bo',
  },
  {
    tipo: 1,
    nombre: 'Ing. María Fernanda Justiniano Roca',
    cargo: 'Especialista en malezas',
    sucursal: 'Oficina Central Santa Cruz',
    telefono: '72113402',
    correo: 'mjustiniano@voldura.com.bo',
  },
  {
    tipo: '1',
    nombre: 'Ing. Carlos Mamani Quispe',
    cargo: 'Especialista en fitopatología',
    sucursal: 'Sucursal Cochabamba',
    telefono: '71423410',
    correo: 'cmamani@voldura.com.bo',
  },
  {
    tipo: 1,
    nombre: 'Ing. Lucía Vaca Pereyra',
    cargo: 'Especialista en entomología',
    sucursal: 'Sucursal Montero',
    telefono: '72145611',
    correo: 'lvaca@voldura.com.bo',
  },
  {
    tipo: 1,
    nombre: 'Ing. Jorge Ribera Cuéllar',
    cargo: 'Asesor técnico comercial (ATC)',
    sucursal: 'Sucursal San Julián',
    telefono: '72178920',
    correo: 'jribera@voldura.com.bo',
  },
  {
    tipo: '1',
    nombre: 'Ing. Verónica Choque Flores',
    cargo: 'Especialista en cultivos de invierno',
    sucursal: 'Sucursal Tarija',
    telefono: '72945630',
    correo: 'vchoque@voldura.com.bo',
  },
  {
    tipo: 1,
    nombre: 'Ing. Marcelo Égüez Salvatierra',
    cargo: 'Especialista en arroz',
    sucursal: 'Sucursal Trinidad',
    telefono: '73845133',
    correo: 'meguez@voldura.com.bo',
  },
  {
    tipo: 2,
    nombre: 'Daniela Rojas Montaño',
    cargo: 'Jefa nacional de ventas',
    sucursal: 'Oficina Central Santa Cruz',
    telefono: '72113420',
    correo: 'drojas@voldura.com.bo',
  },
  {
    tipo: 2,
    nombre: 'Luis Fernando Arteaga Soliz',
    cargo: 'Representante de ventas',
    sucursal: 'Sucursal Montero',
    telefono: '72145640',
    correo: 'larteaga@voldura.com.bo',
  },
  {
    tipo: '2',
    nombre: 'Gabriela Condori Apaza',
    cargo: 'Representante de ventas',
    sucursal: 'Sucursal La Paz',
    telefono: '71534580',
    correo: 'gcondori@voldura.com.bo',
  },
  {
    tipo: 2,
    nombre: 'Javier Gutiérrez Terrazas',
    cargo: 'Jefe regional de ventas, Chaco',
    sucursal: 'Sucursal Yacuiba',
    telefono: '72998450',
    correo: 'jgutierrez@voldura.com.bo',
  },
  {
    tipo: 2,
    nombre: 'Ana Karina Suárez Melgar',
    cargo: 'Representante de ventas',
    sucursal: 'Sucursal San Julián',
    telefono: '72178935',
    correo: 'asuarez@voldura.com.bo',
  },
  {
    tipo: 2,
    nombre: 'Óscar Villarroel Claros',
    cargo: 'Representante de ventas',
    sucursal: 'Sucursal Cochabamba',
    telefono: '71423470',
    correo: 'ovillarroel@voldura.com.bo',
  },
  {
    tipo: '2',
    nombre: 'Roxana Mendoza Lijerón',
    cargo: 'Ejecutiva de cuentas clave',
    sucursal: 'Sucursal Trinidad',
    telefono: '73845150',
    correo: 'rmendoza@voldura.com.bo',
  },
];

// `scene` picks the drawing.
const NOTICIAS = [
  {
    titulo: 'Día de campo de soya en San Julián',
    enlace: `${SITE}/noticias/dia-de-campo-soya-san-julian`,
    scene: 'fieldday',
  },
  { titulo: 'Conozca la línea de herbicidas VOLDU', enlace: 'voldu', scene: 'launch' },
  {
    titulo: 'Seminario de malezas resistentes en Montero',
    enlace: `${SITE}/noticias/seminario-malezas-resistentes-montero`,
    scene: 'seminar',
  },
  { titulo: 'Consulte a nuestros especialistas por WhatsApp', enlace: 'wa', scene: 'chat' },
  {
    titulo: 'Campaña de invierno: trigo y girasol',
    enlace: `${SITE}/noticias/campana-de-invierno-trigo-girasol`,
    scene: 'harvest',
  },
  { titulo: 'KEXA: taller de aplicación con drones', enlace: 'kexa', scene: 'drone' },
];
// ---------------------------------------------------------------------------
// Drawing kit: seeded randomness, colours, and an SVG document builder.
// Every picture gets its own generator seeded from its file name, so adding or
// changing one picture never shifts the others.
// ---------------------------------------------------------------------------

function makeRng(key) {
  let a = 2166136261;
  for (const ch of key) a = Math.imul(a ^ ch.codePointAt(0), 16777619);
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.between = (lo, hi) => lo + (hi - lo) * next();
  next.int = (lo, hi) => Math.floor(next.between(lo, hi + 1));
  next.pick = (list) => list[Math.floor(next() * list.length)];
  next.sign = () => (next() < 0.5 ? -1 : 1);
  return next;
}

// Short numbers keep the SVG small; a tenth of a pixel is invisible after rasterising.
const n = (v) => Math.round(v * 10) / 10;
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
const rad = (deg) => (deg * Math.PI) / 180;

function toRgb(c) {
  const v = parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
function toHex([r, g, b]) {
  return '#' + [r, g, b].map((v) => clamp(Math.round(v), 0, 255).toString(16).padStart(2, '0')).join('');
}
function mix(a, b, t) {
  const x = toRgb(a);
  const y = toRgb(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}
const darken = (c, t) => mix(c, '#000000', t);
const lighten = (c, t) => mix(c, '#ffffff', t);
function jitter(c, rng, amount) {
  return toHex(toRgb(c).map((v) => v + (rng() - 0.5) * 2 * amount));
}

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function poly(points, close = true) {
  return 'M' + points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + (close ? 'Z' : '');
}

// Catmull-Rom through the points, as cubic Béziers: for stems and stalks.
function smooth(points, close = false) {
  if (points.length < 3) return poly(points, close);
  const p = close ? [points.at(-1), ...points, points[0], points[1]] : [points[0], ...points, points.at(-1)];
  let d = `M${n(p[1][0])} ${n(p[1][1])}`;
  for (let i = 1; i < p.length - 2; i++) {
    const [p0, p1, p2, p3] = [p[i - 1], p[i], p[i + 1], p[i + 2]];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + (close ? 'Z' : '');
}

function quad(a, c, b, t) {
  const u = 1 - t;
  return [u * u * a[0] + 2 * u * t * c[0] + t * t * b[0], u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]];
}
function quadTangent(a, c, b, t) {
  const dx = 2 * (1 - t) * (c[0] - a[0]) + 2 * t * (b[0] - c[0]);
  const dy = 2 * (1 - t) * (c[1] - a[1]) + 2 * t * (b[1] - c[1]);
  const len = Math.hypot(dx, dy) || 1;
  return [dx / len, dy / len];
}

class Svg {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.defs = [];
    this.body = [];
    this.count = 0;
  }
  id(prefix) {
    this.count += 1;
    return `${prefix}${this.count}`;
  }
  add(...parts) {
    this.body.push(...parts);
    return this;
  }
  // Draws into a separate list, so the caller can wrap it (blur, clip, shadow).
  capture(fn) {
    const saved = this.body;
    this.body = [];
    fn();
    const inner = this.body.join('');
    this.body = saved;
    return inner;
  }
  gradient(kind, stops, attrs = '') {
    const id = this.id('g');
    const s = stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`)
      .join('');
    this.defs.push(`<${kind}Gradient id="${id}" ${attrs}>${s}</${kind}Gradient>`);
    return `url(#${id})`;
  }
  linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
    return this.gradient('linear', stops, `x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"`);
  }
  linearAt(stops, x1, y1, x2, y2) {
    return this.gradient(
      'linear',
      stops,
      `gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"`,
    );
  }
  radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
    return this.gradient('radial', stops, `cx="${cx}" cy="${cy}" r="${r}"`);
  }
  radialAt(stops, cx, cy, r) {
    return this.gradient('radial', stops, `gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"`);
  }
  blur(sd) {
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return `url(#${id})`;
  }
  // A soft shadow cast down and to the right, as by a high afternoon sun.
  shadow(dx, dy, sd, opacity) {
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur in="SourceAlpha" stdDeviation="${sd}"/>` +
        `<feOffset dx="${dx}" dy="${dy}" result="b"/><feFlood flood-color="#000" flood-opacity="${opacity}"/>` +
        `<feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return `url(#${id})`;
  }
  // Fractal noise tinted to one colour, for soil grain and plant texture.
  noise(freq, octaves, seed, color, alpha) {
    const id = this.id('f');
    const [r, g, b] = toRgb(color).map((v) => (v / 255).toFixed(3));
    this.defs.push(
      `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="${octaves}" seed="${seed}"/>` +
        `<feColorMatrix type="matrix" values="0 0 0 0 ${r} 0 0 0 0 ${g} 0 0 0 0 ${b} 0 0 0 ${alpha} ${-alpha * 0.45}"/></filter>`,
    );
    return `url(#${id})`;
  }
  clip(inner) {
    const id = this.id('c');
    this.defs.push(`<clipPath id="${id}">${inner}</clipPath>`);
    return `url(#${id})`;
  }
  toString() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

const FONT = 'font-family="DejaVu Sans, sans-serif"';
function text(
  x,
  y,
  content,
  { size = 16, weight = 'normal', fill = '#222', anchor = 'start', style = '', extra = '' } = {},
) {
  return (
    `<text x="${n(x)}" y="${n(y)}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"` +
    `${style ? ` font-style="${style}"` : ''} ${extra}>${esc(content)}</text>`
  );
}
// DejaVu Sans Bold averages about 0.66 em per character on mixed case; good enough to fit labels.
const textWidth = (s, size, bold = true) => s.length * size * (bold ? 0.66 : 0.58);
function fitSize(s, maxWidth, maxSize, bold = true) {
  return Math.min(maxSize, Math.floor(maxWidth / (s.length * (bold ? 0.66 : 0.58))));
}

// ---------------------------------------------------------------------------
// Plant parts. Leaves are built along their own axis (base at 0,0, tip at
// len,0) and placed with a transform, so vein drawing follows the outline.
// ---------------------------------------------------------------------------

const PROFILES = {
  ovate: (t) => Math.sin(Math.PI * Math.pow(t, 0.72)),
  lanceolate: (t) => Math.pow(Math.sin(Math.PI * Math.pow(t, 0.62)), 1.25),
  rhombic: (t) =>
    t < 0.4
      ? Math.pow(Math.sin((Math.PI / 2) * (t / 0.4)), 0.8)
      : Math.pow(Math.cos((Math.PI / 2) * ((t - 0.4) / 0.6)), 0.75),
  obovate: (t) => Math.pow(Math.sin(Math.PI * Math.pow(t, 1.6)), 0.75),
  elliptic: (t) => Math.pow(Math.sin(Math.PI * t), 0.8),
  linear: (t) => Math.min(1, t * 8) * Math.pow(1 - t, 0.55),
};

// Half-width of a leaf at t, serrated when asked.
function leafWidth(profile, t, serr) {
  let w = PROFILES[profile](clamp(t, 0, 1));
  if (serr) {
    const f = (t * serr.teeth) % 1;
    w *= 1 - serr.depth * f * Math.sin(Math.PI * t);
  }
  return Math.max(0, w);
}

/**
 * A leaf as an SVG group.
 * o: x, y, angle (deg), len, wid (full width), profile, color, veins ('pinnate' | 'palmate' | 'parallel' | 'none'),
 *    serr {teeth, depth}, bend (sideways droop as a fraction of len), petiole (length before the blade), shade (0..1).
 */
function leaf(svg, o) {
  const { len, wid, profile = 'ovate', color, veins = 'pinnate', serr = null, bend = 0, petiole = 0, vein = null } = o;
  const N = serr ? 90 : 44;
  const bendAt = (x) => bend * len * Math.pow(x / (len + petiole), 2);
  const P = (x, y) => [x + petiole, y + bendAt(x + petiole)];
  const upper = [];
  const lower = [];
  for (let i = 0; i <= N; i++) {
    const t = i / N;
    const w = (leafWidth(profile, t, serr) * wid) / 2;
    upper.push(P(t * len, -w));
    lower.push(P(t * len, w));
  }
  const mid = [];
  for (let i = 0; i <= 12; i++) mid.push(P((i / 12) * len, 0));
  const light = lighten(color, 0.14);
  const dark = darken(color, 0.12);
  const veinColor = vein || lighten(color, 0.32);
  const parts = [];
  if (petiole > 0) {
    parts.push(
      `<path d="${smooth([
        [0, 0],
        [petiole * 0.5, bendAt(petiole * 0.5)],
        [petiole, bendAt(petiole)],
      ])}" stroke="${dark}" stroke-width="${n(Math.max(1.2, wid * 0.05))}" fill="none" stroke-linecap="round"/>`,
    );
  }
  parts.push(`<path d="${poly([...upper, ...mid.slice().reverse()])}" fill="${light}"/>`);
  parts.push(`<path d="${poly([...lower, ...mid.slice().reverse()])}" fill="${color}"/>`);
  parts.push(
    `<path d="${poly([...upper, ...lower.slice().reverse()])}" fill="${svg.linear(
      [
        [0, '#000', 0.16],
        [0.5, '#000', 0],
        [1, '#fff', 0.1],
      ],
      0,
      0,
      1,
      0,
    )}" stroke="${dark}" stroke-width="${n(Math.max(0.6, wid * 0.012))}" stroke-linejoin="round"/>`,
  );
  const vw = Math.max(0.6, wid * 0.018);
  if (veins !== 'none') {
    parts.push(
      `<path d="${smooth(mid)}" stroke="${veinColor}" stroke-width="${n(vw * 1.8)}" fill="none" stroke-linecap="round" opacity="0.85"/>`,
    );
  }
  if (veins === 'pinnate') {
    const m = Math.max(3, Math.round(len / (wid * 0.28)));
    for (let i = 1; i <= m; i++) {
      const t0 = (i / (m + 1)) * 0.88;
      const t1 = Math.min(0.98, t0 + 0.16);
      for (const side of [-1, 1]) {
        const w1 = (leafWidth(profile, t1, null) * wid) / 2;
        const a = P(t0 * len, 0);
        const c = P((t0 + 0.08) * len, side * w1 * 0.5);
        const b = P(t1 * len, side * w1 * 0.86);
        parts.push(
          `<path d="M${n(a[0])} ${n(a[1])}Q${n(c[0])} ${n(c[1])} ${n(b[0])} ${n(b[1])}" stroke="${veinColor}" stroke-width="${n(vw)}" fill="none" opacity="0.6"/>`,
        );
      }
    }
  } else if (veins === 'parallel') {
    for (const f of [-0.62, -0.3, 0.3, 0.62]) {
      const line = [];
      for (let i = 1; i <= 20; i++) {
        const t = i / 21;
        line.push(P(t * len, (f * leafWidth(profile, t, null) * wid) / 2));
      }
      parts.push(
        `<path d="${smooth(line)}" stroke="${veinColor}" stroke-width="${n(vw * 0.8)}" fill="none" opacity="0.45"/>`,
      );
    }
  }
  return `<g transform="translate(${n(o.x)} ${n(o.y)}) rotate(${n(o.angle)})">${parts.join('')}</g>`;
}

/** A heart-shaped leaf (bejuco), drawn around its attachment point; palmate veins. */
function cordateLeaf(svg, { x, y, angle, size, color, petiole = 0 }) {
  const r = (th) => size * Math.pow(0.5 + 0.5 * Math.cos(th), 0.55) * (1 + 0.28 * Math.exp(-Math.pow(th / 0.22, 2)));
  const pts = [];
  for (let i = 0; i <= 96; i++) {
    const th = -Math.PI + (i / 96) * 2 * Math.PI;
    pts.push([petiole + r(th) * Math.cos(th) + size * 0.12, r(th) * Math.sin(th)]);
  }
  const base = [petiole + size * 0.12, 0];
  const upper = pts.filter((p) => p[1] <= 0);
  const light = lighten(color, 0.14);
  const dark = darken(color, 0.14);
  const parts = [];
  if (petiole > 0)
    parts.push(
      `<path d="M0 0L${n(base[0])} 0" stroke="${dark}" stroke-width="${n(size * 0.05)}" stroke-linecap="round"/>`,
    );
  parts.push(`<path d="${poly(pts)}" fill="${color}" stroke="${dark}" stroke-width="${n(size * 0.012)}"/>`);
  parts.push(`<path d="${poly([...upper, base])}" fill="${light}" opacity="0.8"/>`);
  parts.push(
    `<path d="${poly(pts)}" fill="${svg.radial(
      [
        [0, '#fff', 0.12],
        [1, '#000', 0.12],
      ],
      0.55,
      0.45,
      0.6,
    )}"/>`,
  );
  const veinColor = lighten(color, 0.3);
  for (const deg of [0, -32, 32, -70, 70, -115, 115]) {
    const th = rad(deg);
    const l = r(th) * (deg === 0 ? 0.95 : 0.78);
    const end = [base[0] + l * Math.cos(th), l * Math.sin(th)];
    const ctl = [base[0] + l * 0.55 * Math.cos(th * 0.8), l * 0.55 * Math.sin(th * 0.8)];
    parts.push(
      `<path d="M${n(base[0])} 0Q${n(ctl[0])} ${n(ctl[1])} ${n(end[0])} ${n(end[1])}" stroke="${veinColor}" stroke-width="${n(size * (deg === 0 ? 0.028 : 0.018))}" fill="none" opacity="0.75"/>`,
    );
  }
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">${parts.join('')}</g>`;
}

/**
 * A grass blade along a quadratic curve from base to tip: widest just above the sheath,
 * tapering to a fine point, one side lit. bands: purple cross bands (arrocillo).
 */
function blade(svg, { base, ctrl, tip, width, color, midrib = null, bands = 0, rng = null }) {
  const N = 36;
  const left = [];
  const right = [];
  const mid = [];
  for (let i = 0; i <= N; i++) {
    const t = i / N;
    const p = quad(base, ctrl, tip, t);
    const [tx, ty] = quadTangent(base, ctrl, tip, t);
    const w = (width / 2) * Math.min(1, 0.55 + t * 5) * Math.pow(1 - t, 0.85);
    left.push([p[0] - ty * w, p[1] + tx * w]);
    right.push([p[0] + ty * w, p[1] - tx * w]);
    mid.push(p);
  }
  const dark = darken(color, 0.14);
  const parts = [
    `<path d="${poly([...left, ...right.slice().reverse()])}" fill="${color}" stroke="${dark}" stroke-width="${n(Math.max(0.5, width * 0.04))}" stroke-linejoin="round"/>`,
    `<path d="${poly([...left, ...mid.slice().reverse()])}" fill="${lighten(color, 0.16)}"/>`,
  ];
  if (bands && rng) {
    for (let b = 0; b < bands; b++) {
      const t0 = rng.between(0.15, 0.75);
      const seg = [];
      for (let i = 0; i <= 4; i++) {
        const t = t0 + (i / 4) * 0.035;
        const p = quad(base, ctrl, tip, t);
        const [tx, ty] = quadTangent(base, ctrl, tip, t);
        const w = (width / 2) * Math.min(1, 0.55 + t * 5) * Math.pow(1 - t, 0.85);
        seg.push([
          [p[0] - ty * w, p[1] + tx * w],
          [p[0] + ty * w, p[1] - tx * w],
        ]);
      }
      parts.push(
        `<path d="${poly([...seg.map((s) => s[0]), ...seg.map((s) => s[1]).reverse()])}" fill="#6a2c5c" opacity="0.55"/>`,
      );
    }
  }
  parts.push(
    `<path d="${smooth(mid.filter((_, i) => i % 3 === 0))}" stroke="${midrib || lighten(color, 0.3)}" stroke-width="${n(midrib ? width * 0.08 : Math.max(0.6, width * 0.06))}" fill="none" stroke-linecap="round" opacity="0.9"/>`,
  );
  return parts.join('');
}

function stemPath(points, width, color, highlight = true) {
  const d = smooth(points);
  return (
    `<path d="${d}" stroke="${darken(color, 0.15)}" stroke-width="${n(width)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    (highlight
      ? `<path d="${d}" stroke="${lighten(color, 0.22)}" stroke-width="${n(width * 0.35)}" fill="none" stroke-linecap="round" opacity="0.7" transform="translate(${n(-width * 0.18)} 0)"/>`
      : '')
  );
}

// ---------------------------------------------------------------------------
// Backgrounds
// ---------------------------------------------------------------------------

/** Seen from above: no-till soil with straw, a few clods and stones. */
function soilFromAbove(svg, rng, { tone = '#7a5637', straw = 26 } = {}) {
  const { width: W, height: H } = svg;
  svg.add(`<rect width="${W}" height="${H}" fill="${tone}"/>`);
  svg.add(
    `<rect width="${W}" height="${H}" filter="${svg.noise(0.018, 4, rng.int(1, 999), darken(tone, 0.45), 1.3)}"/>`,
  );
  svg.add(
    `<rect width="${W}" height="${H}" filter="${svg.noise(0.09, 2, rng.int(1, 999), lighten(tone, 0.35), 1.1)}" opacity="0.7"/>`,
  );
  const blur = svg.blur(1.2);
  const bits = [];
  for (let i = 0; i < 70; i++) {
    const x = rng() * W;
    const y = rng() * H;
    const r = rng.between(2, 7);
    bits.push(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 1.3)}" ry="${n(r)}" fill="${jitter(darken(tone, 0.25), rng, 14)}" opacity="0.8"/>`,
    );
    bits.push(
      `<ellipse cx="${n(x - r * 0.3)}" cy="${n(y - r * 0.3)}" rx="${n(r * 0.6)}" ry="${n(r * 0.45)}" fill="${lighten(tone, 0.25)}" opacity="0.6"/>`,
    );
  }
  for (let i = 0; i < straw; i++) {
    const x = rng() * W;
    const y = rng() * H;
    const l = rng.between(40, 140);
    const a = rng.between(0, 180);
    const w = rng.between(3, 7);
    const c = jitter('#c9ad7a', rng, 18);
    bits.push(
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})"><rect x="${n(-l / 2)}" y="${n(-w / 2)}" width="${n(l)}" height="${n(w)}" rx="${n(w / 2)}" fill="${c}"/><rect x="${n(-l / 2)}" y="${n(-w / 2)}" width="${n(l)}" height="${n(w * 0.35)}" rx="${n(w / 4)}" fill="${lighten(c, 0.35)}"/></g>`,
    );
  }
  svg.add(`<g filter="${blur}">${bits.join('')}</g>`);
}

/**
 * Eye-level field: sky, tree line, rows running to the horizon, soil in front.
 * rows: 'stubble' | 'seedlings' | a colour for a standing crop. blur: depth of field.
 */
function fieldEyeLevel(
  svg,
  rng,
  { horizon = 0.34, rows = 'stubble', blur = 2.5, sky = ['#8fc3ea', '#dcefff'], soil = '#7a5637', sun = true } = {},
) {
  const { width: W, height: H } = svg;
  const hy = H * horizon;
  const back = svg.capture(() => {
    svg.add(
      `<rect width="${W}" height="${n(hy + 2)}" fill="${svg.linear([
        [0, sky[0]],
        [1, sky[1]],
      ])}"/>`,
    );
    if (sun)
      svg.add(
        `<circle cx="${n(W * 0.82)}" cy="${n(hy * 0.3)}" r="${n(H * 0.3)}" fill="${svg.radial([
          [0, '#fffbe6', 0.9],
          [1, '#fffbe6', 0],
        ])}"/>`,
      );
    for (let i = 0; i < 3; i++) {
      const cx = rng() * W;
      const cy = rng.between(0.15, 0.6) * hy;
      const s = rng.between(0.6, 1.2) * W * 0.08;
      svg.add(
        `<g opacity="0.85" fill="#fff">${[0, 1, 2, 3].map((k) => `<ellipse cx="${n(cx + (k - 1.5) * s * 0.9)}" cy="${n(cy - (k % 2) * s * 0.35)}" rx="${n(s)}" ry="${n(s * 0.55)}"/>`).join('')}</g>`,
      );
    }
    // distant tree line: overlapping crowns
    const crowns = [];
    for (let x = -20; x <= W + 20; x += W / 34) {
      const r = H * rng.between(0.025, 0.055);
      crowns.push(
        `<circle cx="${n(x + rng.between(-6, 6))}" cy="${n(hy - r * rng.between(0.2, 0.7))}" r="${n(r)}" fill="${jitter('#4d6d3a', rng, 10)}"/>`,
      );
    }
    svg.add(
      `<g>${crowns.join('')}</g><rect y="${n(hy - H * 0.012)}" width="${W}" height="${n(H * 0.014)}" fill="#4a6a37"/>`,
    );
    svg.add(
      `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${svg.linear([
        [0, mix(soil, '#8a7a55', 0.4)],
        [1, darken(soil, 0.15)],
      ])}"/>`,
    );
    // rows converge on a vanishing point on the horizon
    const vx = W * rng.between(0.35, 0.65);
    const count = 26;
    for (let i = -count; i <= count; i++) {
      const bx = vx + i * W * 0.16;
      if (rows === 'stubble') {
        svg.add(`<path d="M${n(vx)} ${n(hy)}L${n(bx - 6)} ${H}L${n(bx + 6)} ${H}Z" fill="#c8b084" opacity="0.45"/>`);
      } else {
        const c = rows === 'seedlings' ? '#5f9a34' : rows;
        svg.add(`<path d="M${n(vx)} ${n(hy)}L${n(bx - W * 0.05)} ${H}L${n(bx + W * 0.05)} ${H}Z" fill="${c}"/>`);
        svg.add(
          `<path d="M${n(vx)} ${n(hy)}L${n(bx - W * 0.03)} ${H}L${n(bx)} ${H}Z" fill="${lighten(c, 0.18)}" opacity="0.6"/>`,
        );
      }
    }
    svg.add(
      `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" filter="${svg.noise(0.03, 3, rng.int(1, 999), darken(soil, 0.4), 0.9)}" opacity="0.6"/>`,
    );
    svg.add(
      `<rect y="${n(hy - 2)}" width="${W}" height="${n(H * 0.06)}" fill="${svg.linear([
        [0, '#e8f2ff', 0.55],
        [1, '#e8f2ff', 0],
      ])}"/>`,
    );
  });
  svg.add(blur > 0 ? `<g filter="${svg.blur(blur)}">${back}</g>` : back);
}

/** Darkens the corners a little, the way a phone camera does. */
function vignette(svg, strength = 0.35) {
  svg.add(
    `<rect width="${svg.width}" height="${svg.height}" fill="${svg.radial(
      [
        [0.55, '#000', 0],
        [1, '#000', strength],
      ],
      0.5,
      0.5,
      0.75,
    )}"/>`,
  );
}
// ---------------------------------------------------------------------------
// Weed illustrations. Photo 1 is a close-up (seen from above, or the seed head
// against a blurred field); photo 2 is the whole plant at eye level.
// ---------------------------------------------------------------------------

/** Many small beads along an axis: amaranth spikes, sedge spikelets, grass racemes. */
function beadSpike(rng, axis, width, colors, count, { taper = 0.8, r = [2.5, 4.5] } = {}) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = rng();
    const k = t * (axis.length - 1);
    const a = axis[Math.floor(k)];
    const b = axis[Math.min(axis.length - 1, Math.floor(k) + 1)];
    const f = k - Math.floor(k);
    const p = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
    const w = width * (1 - taper * t);
    const ang = rng() * Math.PI * 2;
    const d = Math.sqrt(rng()) * w;
    const rr = rng.between(r[0], r[1]) * (1 - 0.4 * t);
    const c = jitter(rng.pick(colors), rng, 10);
    out.push(
      `<circle cx="${n(p[0] + Math.cos(ang) * d)}" cy="${n(p[1] + Math.sin(ang) * d * 0.8)}" r="${n(rr)}" fill="${c}" stroke="${darken(c, 0.25)}" stroke-width="0.5"/>`,
    );
  }
  return out.join('');
}

function polarPoint(cx, cy, angleDeg, dist) {
  return [cx + Math.cos(rad(angleDeg)) * dist, cy + Math.sin(rad(angleDeg)) * dist];
}

/** Seen from above: leaves radiating from a centre in a spiral, the oldest (largest) first. */
function rosette(
  svg,
  rng,
  { cx, cy, count, len, wid, profile, color, petiole = 0, serr = null, veins = 'pinnate', spread = 0.45, start = null },
) {
  const parts = [];
  const a0 = start ?? rng.between(0, 360);
  for (let i = 0; i < count; i++) {
    const age = 1 - i / count;
    const angle = a0 + i * 137.5 + rng.between(-8, 8);
    const l = len * (1 - spread + spread * age) * rng.between(0.9, 1.08);
    const c = jitter(mix(color, lighten(color, 0.2), 1 - age), rng, 6);
    parts.push(
      leaf(svg, {
        x: cx,
        y: cy,
        angle,
        len: l,
        wid: wid * (l / len),
        profile,
        color: c,
        petiole: petiole * (l / len),
        serr,
        veins,
        bend: rng.between(-0.06, 0.06),
      }),
    );
  }
  return parts.join('');
}

/** Upright stem with alternate or opposite leaves, as seen from the side. */
function uprightStem(
  svg,
  rng,
  {
    x,
    ground,
    height,
    sway = 20,
    stemW = 8,
    stemColor,
    leafColor,
    leaves = 8,
    len,
    wid,
    profile,
    petiole = 0,
    serr = null,
    opposite = false,
    veins = 'pinnate',
    droop = 0.12,
    shrink = 0.55,
  },
) {
  const axis = [];
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    axis.push([x + Math.sin(t * 2.2) * sway * t, ground - t * height]);
  }
  const parts = [stemPath(axis, stemW, stemColor)];
  const top = axis.at(-1);
  for (let i = 0; i < leaves; i++) {
    const t = 0.12 + (i / leaves) * 0.82;
    const k = t * 8;
    const a = axis[Math.floor(k)];
    const b = axis[Math.min(8, Math.floor(k) + 1)];
    const f = k - Math.floor(k);
    const p = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
    const sides = opposite ? [-1, 1] : [i % 2 ? 1 : -1];
    const l = len * (1 - shrink * t) * rng.between(0.9, 1.1);
    for (const side of sides) {
      const angle = side < 0 ? 180 + rng.between(20, 45) : -rng.between(20, 45);
      parts.push(
        leaf(svg, {
          x: p[0],
          y: p[1],
          angle,
          len: l,
          wid: wid * (l / len) * 0.8,
          profile,
          color: jitter(leafColor, rng, 8),
          petiole: petiole * (l / len),
          serr,
          veins,
          bend: side < 0 ? -droop : droop,
        }),
      );
    }
  }
  return { svg: parts.join(''), axis, top };
}

/** Funnel flower of the bejuco, seen from the front. */
function morningGlory(cx, cy, r, color) {
  const pts = [];
  for (let i = 0; i <= 60; i++) {
    const th = (i / 60) * Math.PI * 2;
    const rr = r * (1 + 0.06 * Math.cos(th * 5));
    pts.push([cx + Math.cos(th) * rr, cy + Math.sin(th) * rr]);
  }
  let s = `<path d="${poly(pts)}" fill="${color}" stroke="${darken(color, 0.25)}" stroke-width="1.2"/>`;
  s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#mg)"/>`;
  for (let k = 0; k < 5; k++) {
    const [x2, y2] = polarPoint(cx, cy, k * 72 - 90, r * 0.97);
    s += `<path d="M${n(cx)} ${n(cy)}L${n(x2)} ${n(y2)}" stroke="${lighten(color, 0.35)}" stroke-width="${n(r * 0.09)}" opacity="0.8"/>`;
  }
  s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.28)}" fill="#fdf6ff"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.12)}" fill="#f4e7a8"/>`;
  return s;
}
/** The same flower from the side: a trumpet on a short stalk. */
function morningGlorySide(x, y, len, angle, color) {
  const w = len * 0.55;
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">` +
    `<path d="M0 ${n(-len * 0.06)}C${n(len * 0.5)} ${n(-len * 0.07)} ${n(len * 0.8)} ${n(-w * 0.5)} ${n(len)} ${n(-w * 0.55)}L${n(len)} ${n(w * 0.55)}C${n(len * 0.8)} ${n(w * 0.5)} ${n(len * 0.5)} ${n(len * 0.07)} 0 ${n(len * 0.06)}Z" fill="${lighten(color, 0.25)}" stroke="${darken(color, 0.2)}" stroke-width="1"/>` +
    `<ellipse cx="${n(len)}" cy="0" rx="${n(len * 0.13)}" ry="${n(w * 0.56)}" fill="${color}" stroke="${darken(color, 0.2)}" stroke-width="1"/>` +
    `<ellipse cx="${n(len * 1.01)}" cy="0" rx="${n(len * 0.05)}" ry="${n(w * 0.16)}" fill="#fbf3ff"/>` +
    `<path d="M${n(-len * 0.15)} 0L0 0" stroke="#4c7a2a" stroke-width="${n(len * 0.08)}"/></g>`
  );
}

/** Composite head with white rays and a yellow disc (amor seco). */
function daisyHead(cx, cy, r, rays = 5, rng) {
  let s = '';
  for (let k = 0; k < rays; k++) {
    const a = (k * 360) / rays + rng.between(-10, 10);
    s += `<ellipse cx="${n(cx + Math.cos(rad(a)) * r * 1.25)}" cy="${n(cy + Math.sin(rad(a)) * r * 1.25)}" rx="${n(r * 0.85)}" ry="${n(r * 0.48)}" transform="rotate(${n(a)} ${n(cx + Math.cos(rad(a)) * r * 1.25)} ${n(cy + Math.sin(rad(a)) * r * 1.25)})" fill="#fbfbf4" stroke="#d9d6c8" stroke-width="0.8"/>`;
  }
  s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#e8b51c" stroke="#b8860b" stroke-width="1"/>`;
  for (let k = 0; k < 14; k++) {
    const a = rng() * Math.PI * 2;
    const d = Math.sqrt(rng()) * r * 0.8;
    s += `<circle cx="${n(cx + Math.cos(a) * d)}" cy="${n(cy + Math.sin(a) * d)}" r="${n(r * 0.13)}" fill="#c98f0e"/>`;
  }
  return s;
}

/** Ripe amor seco head: a ball of black achenes with two-pronged awns. */
function bidensBurr(cx, cy, r, rng) {
  let s = '';
  for (let k = 0; k < 26; k++) {
    const a = rng.between(-170, -10);
    const [x2, y2] = polarPoint(cx, cy, a, r);
    const [x3, y3] = polarPoint(cx, cy, a - 6, r * 1.18);
    const [x4, y4] = polarPoint(cx, cy, a + 6, r * 1.18);
    s += `<path d="M${n(cx)} ${n(cy)}L${n(x2)} ${n(y2)}" stroke="#1d1a17" stroke-width="2.4" stroke-linecap="round"/><path d="M${n(x3)} ${n(y3)}L${n(x2)} ${n(y2)}L${n(x4)} ${n(y4)}" stroke="#3a332c" stroke-width="1" fill="none"/>`;
  }
  return s + `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.15)}" fill="#6d5a3a"/>`;
}

/** Santa Lucía flower: two large blue petals and a small pale one, in a folded green spathe. */
function dayflower(cx, cy, r, angle = 0) {
  return (
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(angle)})">` +
    `<path d="M${n(-r * 1.2)} ${n(r * 0.9)}Q0 ${n(r * 2.2)} ${n(r * 1.2)} ${n(r * 0.9)}Q0 ${n(r * 0.4)} ${n(-r * 1.2)} ${n(r * 0.9)}Z" fill="#5d9a3a" stroke="#3f6d25" stroke-width="1"/>` +
    `<ellipse cx="${n(-r * 0.62)}" cy="${n(-r * 0.2)}" rx="${n(r * 0.72)}" ry="${n(r * 0.66)}" fill="#2f63d8" stroke="#1f46a0" stroke-width="1"/>` +
    `<ellipse cx="${n(r * 0.62)}" cy="${n(-r * 0.2)}" rx="${n(r * 0.72)}" ry="${n(r * 0.66)}" fill="#3a6fe4" stroke="#1f46a0" stroke-width="1"/>` +
    `<ellipse cx="${n(-r * 0.75)}" cy="${n(-r * 0.35)}" rx="${n(r * 0.3)}" ry="${n(r * 0.22)}" fill="#7aa0f0" opacity="0.7"/>` +
    `<ellipse cx="0" cy="${n(r * 0.55)}" rx="${n(r * 0.32)}" ry="${n(r * 0.2)}" fill="#d6e0f7"/>` +
    [-0.3, 0, 0.3]
      .map(
        (k) =>
          `<path d="M${n(k * r * 0.5)} ${n(r * 0.2)}L${n(k * r)} ${n(-r * 0.35)}" stroke="#f0c419" stroke-width="1.4"/><circle cx="${n(k * r)}" cy="${n(-r * 0.38)}" r="${n(r * 0.1)}" fill="#f6d22c"/>`,
      )
      .join('') +
    `</g>`
  );
}

function smallYellowFlower(cx, cy, r) {
  let s = '';
  for (let k = 0; k < 5; k++) {
    const [x, y] = polarPoint(cx, cy, k * 72 - 90, r * 0.6);
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.55)}" fill="#f5c518" stroke="#d39e06" stroke-width="0.7"/>`;
  }
  return s + `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.3)}" fill="#e09a00"/>`;
}

/** Inset disc showing the triangular cross-section of a sedge stem. */
function sedgeSectionInset(svg, cx, cy, r) {
  const tri = [0, 120, 240].map((a) => polarPoint(cx, cy + r * 0.08, a - 90, r * 0.62));
  let s = `<circle cx="${cx}" cy="${cy}" r="${r + 5}" fill="#fff" opacity="0.95"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${svg.radial([
    [0, '#f4f1e4'],
    [1, '#e2dcc6'],
  ])}"/>`;
  s += `<path d="${smooth(tri, true)}" fill="#5f9a3c" stroke="#3d6b22" stroke-width="3"/>`;
  const inner = [0, 120, 240].map((a) => polarPoint(cx, cy + r * 0.08, a - 90, r * 0.5));
  s += `<path d="${smooth(inner, true)}" fill="#d9e8b8"/>`;
  for (let k = 0; k < 9; k++) {
    const [x, y] = polarPoint(cx, cy + r * 0.08, k * 40, r * (k % 2 ? 0.18 : 0.3));
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="2.4" fill="#8fb86a"/>`;
  }
  return s;
}

/** Sedge umbel: leafy bracts, rays and spikelet clusters at the top of a triangular stem. */
function sedgeUmbel(svg, rng, { x, y, scale, color, spiky = false, bracts = 3 }) {
  const parts = [];
  for (let b = 0; b < bracts; b++) {
    const a = -90 + (b - (bracts - 1) / 2) * 70 + rng.between(-12, 12);
    const len = scale * rng.between(1.3, 2.2) * (spiky ? 1.4 : 1);
    const tip = polarPoint(x, y, a + (a < -90 ? -40 : 40), len);
    const ctrl = polarPoint(x, y, a, len * 0.5);
    parts.push(blade(svg, { base: [x, y], ctrl, tip, width: scale * 0.12, color: jitter('#5c9a35', rng, 8) }));
  }
  const rays = rng.int(5, 8);
  for (let k = 0; k < rays; k++) {
    const a = -90 + (k - (rays - 1) / 2) * (120 / rays) + rng.between(-6, 6);
    const len = scale * rng.between(0.35, 0.95);
    const end = polarPoint(x, y, a, len);
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(end[0])} ${n(end[1])}" stroke="#6e9a45" stroke-width="${n(scale * 0.022)}" stroke-linecap="round"/>`,
    );
    if (spiky) {
      const axis = [end, polarPoint(end[0], end[1], a, scale * 0.3)];
      parts.push(
        beadSpike(rng, axis, scale * 0.07, [color, lighten(color, 0.15), darken(color, 0.1)], 40, {
          taper: 0.5,
          r: [scale * 0.018, scale * 0.03],
        }),
      );
    } else {
      const m = rng.int(3, 6);
      for (let j = 0; j < m; j++) {
        const sa = a + (j - (m - 1) / 2) * 22;
        const sl = scale * rng.between(0.16, 0.26);
        const c = jitter(color, rng, 12);
        parts.push(
          `<g transform="translate(${n(end[0])} ${n(end[1])}) rotate(${n(sa)})"><ellipse cx="${n(sl / 2)}" cy="0" rx="${n(sl / 2)}" ry="${n(scale * 0.028)}" fill="${c}" stroke="${darken(c, 0.3)}" stroke-width="0.7"/>` +
            Array.from(
              { length: 5 },
              (_, q) =>
                `<path d="M${n(sl * (0.12 + q * 0.17))} ${n(-scale * 0.022)}L${n(sl * (0.2 + q * 0.17))} 0L${n(sl * (0.12 + q * 0.17))} ${n(scale * 0.022)}" stroke="${darken(c, 0.35)}" stroke-width="0.6" fill="none"/>`,
            ).join('') +
            `</g>`,
        );
      }
    }
  }
  return parts.join('');
}

function grassTuft(svg, rng, { x, ground, count, len, width, color, spread = 50, midrib = null, bands = 0 }) {
  const parts = [];
  for (let i = 0; i < count; i++) {
    const a = -90 + (((i + 0.5) / count) * 2 - 1) * spread + rng.between(-6, 6);
    const l = len * rng.between(0.7, 1.1);
    const base = [x + rng.between(-12, 12), ground];
    const ctrl = polarPoint(base[0], base[1], a, l * 0.62);
    const droop = a < -90 ? -1 : 1;
    const lean = Math.abs(a + 90) / spread;
    const tip = [
      ctrl[0] + droop * l * rng.between(0.15, 0.3) * (0.5 + lean),
      ctrl[1] + l * rng.between(-0.15, 0.2) * (0.3 + lean),
    ];
    parts.push(
      blade(svg, {
        base,
        ctrl,
        tip,
        width: width * rng.between(0.8, 1.1),
        color: jitter(color, rng, 10),
        midrib,
        bands,
        rng,
      }),
    );
  }
  return parts.join('');
}

/** One seed head per grass, drawn upward from `top`; `s` scales it. */
function grassHead(svg, rng, kind, top, s) {
  const [x, y] = top;
  const parts = [];
  if (kind === 'eleusine') {
    const m = rng.int(4, 6);
    for (let k = 0; k < m; k++) {
      const a = -90 + (k - (m - 1) / 2) * (70 / m) + rng.between(-5, 5);
      const end = polarPoint(x, y, a, s * rng.between(0.9, 1.15));
      const mid = polarPoint(x, y, a + 8, s * 0.5);
      parts.push(
        `<path d="M${n(x)} ${n(y)}Q${n(mid[0])} ${n(mid[1])} ${n(end[0])} ${n(end[1])}" stroke="#6d8a3c" stroke-width="${n(s * 0.03)}" fill="none"/>`,
      );
      for (let j = 1; j < 16; j++) {
        const t = j / 16;
        const p = quad([x, y], mid, end, t);
        for (const side of [-1, 1]) {
          const q = polarPoint(p[0], p[1], a + 90 * side, s * 0.035);
          parts.push(
            `<ellipse cx="${n(q[0])}" cy="${n(q[1])}" rx="${n(s * 0.04)}" ry="${n(s * 0.025)}" transform="rotate(${n(a)} ${n(q[0])} ${n(q[1])})" fill="${jitter('#7f9d48', rng, 10)}" stroke="#566d2c" stroke-width="0.5"/>`,
          );
        }
      }
    }
  } else if (kind === 'digitaria') {
    const axisTop = [x + s * 0.1, y - s * 1.3];
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(axisTop[0])} ${n(axisTop[1])}" stroke="#8a7a50" stroke-width="${n(s * 0.025)}"/>`,
    );
    const fluff = [];
    for (let k = 0; k < 14; k++) {
      const t = k / 14;
      const p = [x + (axisTop[0] - x) * t, y + (axisTop[1] - y) * t];
      const side = k % 2 ? 1 : -1;
      const l = s * (0.75 - t * 0.45);
      const end = polarPoint(p[0], p[1], -90 + side * rng.between(18, 30), l);
      fluff.push(`<path d="M${n(p[0])} ${n(p[1])}L${n(end[0])} ${n(end[1])}" stroke="#9b8660" stroke-width="1.4"/>`);
      const ang = -90 + side * 24;
      for (let j = 0; j < 26; j++) {
        const u = rng();
        const q = [p[0] + (end[0] - p[0]) * u + rng.between(-3, 3), p[1] + (end[1] - p[1]) * u + rng.between(-3, 3)];
        const a2 = ang + rng.between(-35, 35);
        fluff.push(
          `<ellipse cx="${n(q[0])}" cy="${n(q[1])}" rx="${n(s * 0.03)}" ry="${n(s * 0.007)}" transform="rotate(${n(a2)} ${n(q[0])} ${n(q[1])})" fill="${rng.pick(['#f3ecdc', '#e8dcc2', '#d7c3a0', '#fbf8f0', '#c9b08a'])}" opacity="0.8"/>`,
        );
      }
    }
    parts.push(`<g filter="${svg.blur(s > 200 ? 1.4 : 0.7)}">${fluff.join('')}</g>`);
  } else if (kind === 'echinochloa') {
    const axisTop = [x + s * 0.12, y - s * 1.2];
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(axisTop[0])} ${n(axisTop[1])}" stroke="#6e7f3a" stroke-width="${n(s * 0.03)}"/>`,
    );
    for (let k = 0; k < 7; k++) {
      const t = 0.1 + k * 0.13;
      const p = [x + (axisTop[0] - x) * t, y + (axisTop[1] - y) * t];
      const side = k % 2 ? 1 : -1;
      const end = polarPoint(p[0], p[1], -90 + side * 28, s * (0.34 - t * 0.12));
      parts.push(
        beadSpike(rng, [p, end], s * 0.045, ['#7d8f3f', '#8b6a8f', '#6e8a3a', '#a08aa0'], 34, {
          taper: 0.3,
          r: [s * 0.022, s * 0.034],
        }),
      );
    }
  } else if (kind === 'sorghum') {
    const axisTop = [x + s * 0.05, y - s * 1.4];
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(axisTop[0])} ${n(axisTop[1])}" stroke="#6b5a3a" stroke-width="${n(s * 0.03)}"/>`,
    );
    for (let k = 0; k < 9; k++) {
      const t = 0.05 + k * 0.105;
      const p = [x + (axisTop[0] - x) * t, y + (axisTop[1] - y) * t];
      for (const side of [-1, 1]) {
        const l = s * (0.75 - t * 0.55) * rng.between(0.85, 1.1);
        const end = polarPoint(p[0], p[1], -90 + side * rng.between(35, 60), l);
        parts.push(`<path d="M${n(p[0])} ${n(p[1])}L${n(end[0])} ${n(end[1])}" stroke="#7a5a48" stroke-width="1.3"/>`);
        for (let j = 0; j < 5; j++) {
          const u = 0.35 + j * 0.15;
          const q = [p[0] + (end[0] - p[0]) * u, p[1] + (end[1] - p[1]) * u];
          const c = rng.pick(['#7b3f4e', '#8f5a3c', '#6a3346', '#a0704a']);
          const a2 = -90 + side * rng.between(10, 50);
          parts.push(
            `<ellipse cx="${n(q[0])}" cy="${n(q[1])}" rx="${n(s * 0.035)}" ry="${n(s * 0.016)}" transform="rotate(${n(a2)} ${n(q[0])} ${n(q[1])})" fill="${c}"/>`,
          );
          const aw = polarPoint(q[0], q[1], a2, s * 0.09);
          parts.push(`<path d="M${n(q[0])} ${n(q[1])}L${n(aw[0])} ${n(aw[1])}" stroke="#b99a7a" stroke-width="0.6"/>`);
        }
      }
    }
  } else if (kind === 'cenchrus') {
    const axisTop = [x + s * 0.08, y - s * 0.75];
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(axisTop[0])} ${n(axisTop[1])}" stroke="#7b7a45" stroke-width="${n(s * 0.03)}"/>`,
    );
    for (let k = 0; k < 11; k++) {
      const t = 0.1 + k * 0.085;
      const p = [x + (axisTop[0] - x) * t + (k % 2 ? 1 : -1) * s * 0.06, y + (axisTop[1] - y) * t];
      const r = s * 0.07;
      const c = rng.pick(['#b7a567', '#a89050', '#9b7f5f', '#c2b27a']);
      for (let j = 0; j < 18; j++) {
        const a = j * 20 + rng.between(-6, 6);
        const e = polarPoint(p[0], p[1], a, r * rng.between(1.5, 1.9));
        parts.push(
          `<path d="M${n(p[0])} ${n(p[1])}L${n(e[0])} ${n(e[1])}" stroke="${darken(c, 0.2)}" stroke-width="1"/>`,
        );
      }
      parts.push(
        `<circle cx="${n(p[0])}" cy="${n(p[1])}" r="${n(r)}" fill="${c}" stroke="${darken(c, 0.3)}" stroke-width="0.8"/><circle cx="${n(p[0] - r * 0.3)}" cy="${n(p[1] - r * 0.3)}" r="${n(r * 0.35)}" fill="${lighten(c, 0.35)}" opacity="0.7"/>`,
      );
    }
  }
  return parts.join('');
}

const GRASS = {
  digitaria: { color: '#5f8f3a', width: 20, len: 280, midrib: null, bands: 0 },
  eleusine: { color: '#4f8a36', width: 18, len: 230, midrib: null, bands: 0 },
  echinochloa: { color: '#679a3e', width: 22, len: 250, midrib: null, bands: 2 },
  sorghum: { color: '#4d8a2f', width: 32, len: 300, midrib: '#e9efd6', bands: 0 },
  cenchrus: { color: '#6f9a42', width: 19, len: 210, midrib: null, bands: 0 },
};

/** Cut-away of the soil under a sedge: fibrous roots, rhizomes and tubers. */
function underground(svg, rng, { x, top, bottom, tubers }) {
  const W = svg.width;
  const parts = [];
  parts.push(
    `<rect y="${n(top)}" width="${W}" height="${n(bottom - top)}" fill="${svg.linear([
      [0, '#5e412a'],
      [1, '#3f2b1c'],
    ])}"/>`,
  );
  parts.push(
    `<rect y="${n(top)}" width="${W}" height="${n(bottom - top)}" filter="${svg.noise(0.05, 3, rng.int(1, 999), '#2b1d12', 1)}" opacity="0.8"/>`,
  );
  parts.push(`<rect y="${n(top - 3)}" width="${W}" height="6" fill="#7a5637"/>`);
  for (let k = 0; k < 26; k++) {
    const a = 90 + rng.between(-65, 65);
    const l = rng.between(40, 110);
    const e = polarPoint(x, top + 4, a, l);
    const c = polarPoint(x, top + 4, a + rng.between(-20, 20), l * 0.5);
    parts.push(
      `<path d="M${n(x)} ${n(top + 4)}Q${n(c[0])} ${n(c[1])} ${n(e[0])} ${n(e[1])}" stroke="#d8c8a6" stroke-width="${n(rng.between(0.8, 1.8))}" fill="none" opacity="0.85"/>`,
    );
  }
  const tuber = (cx, cy, r, ang) => {
    let s = `<g transform="rotate(${n(ang)} ${n(cx)} ${n(cy)})"><ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 1.25)}" ry="${n(r)}" fill="#5b3a24" stroke="#2e1d12" stroke-width="1.2"/>`;
    for (let q = -2; q <= 2; q++)
      s += `<path d="M${n(cx + q * r * 0.45)} ${n(cy - r * 0.95)}Q${n(cx + q * r * 0.52)} ${n(cy)} ${n(cx + q * r * 0.45)} ${n(cy + r * 0.95)}" stroke="#8a6a4a" stroke-width="0.9" fill="none"/>`;
    return (
      s +
      `<ellipse cx="${n(cx - r * 0.4)}" cy="${n(cy - r * 0.35)}" rx="${n(r * 0.4)}" ry="${n(r * 0.22)}" fill="#8b6748" opacity="0.7"/></g>`
    );
  };
  if (tubers === 'chain') {
    for (const dir of [-1, 1]) {
      let p = [x, top + 30];
      for (let k = 0; k < 3; k++) {
        const q = [p[0] + dir * rng.between(50, 80), p[1] + rng.between(-8, 22)];
        parts.push(
          `<path d="M${n(p[0])} ${n(p[1])}Q${n((p[0] + q[0]) / 2)} ${n(Math.max(p[1], q[1]) + 14)} ${n(q[0])} ${n(q[1])}" stroke="#efe4cc" stroke-width="4" fill="none"/>`,
        );
        parts.push(tuber(q[0], q[1], rng.between(13, 17), rng.between(-20, 20)));
        p = q;
      }
    }
  } else if (tubers === 'single') {
    for (const a of [35, 70, 110, 145]) {
      const e = polarPoint(x, top + 20, a, rng.between(80, 120));
      parts.push(`<path d="M${n(x)} ${n(top + 20)}L${n(e[0])} ${n(e[1])}" stroke="#efe4cc" stroke-width="2.6"/>`);
      parts.push(
        `<circle cx="${n(e[0])}" cy="${n(e[1])}" r="${n(rng.between(11, 14))}" fill="#b08a4f" stroke="#6b5230" stroke-width="1.2"/>`,
      );
      parts.push(`<circle cx="${n(e[0] - 4)}" cy="${n(e[1] - 4)}" r="4" fill="#d6b67a" opacity="0.8"/>`);
    }
  }
  return parts.join('');
}

// Per weed: the close-up and the whole plant.
const WEED_ART = {
  amaranthus: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#80593a' });
      const cx = 330;
      const cy = 320;
      let s = rosette(svg, rng, {
        cx,
        cy,
        count: 9,
        len: 230,
        wid: 150,
        profile: 'rhombic',
        color: '#5b8f2c',
        petiole: 70,
        vein: '#c6d99a',
      });
      s += `<g>${beadSpike(
        rng,
        [
          [cx - 30, cy + 20],
          [cx, cy],
          [cx + 40, cy - 30],
          [cx + 90, cy - 40],
        ],
        26,
        ['#8ea64a', '#9fb357', '#7f3f3f', '#a55050'],
        260,
        { r: [3, 5] },
      )}</g>`;
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.33, rows: 'seedlings' });
      const st = uprightStem(svg, rng, {
        x: 320,
        ground: 600,
        height: 430,
        stemW: 10,
        stemColor: '#8b4a3a',
        leafColor: '#5b8f2c',
        leaves: 10,
        len: 160,
        wid: 105,
        profile: 'rhombic',
        petiole: 50,
      });
      const [tx, ty] = st.top;
      const spike = beadSpike(
        rng,
        [
          [tx, ty + 30],
          [tx - 4, ty - 40],
          [tx + 12, ty - 110],
          [tx + 30, ty - 150],
        ],
        16,
        ['#8ea64a', '#9fb357', '#8a4545', '#a55a4a'],
        320,
        { r: [2.5, 4.5] },
      );
      const side = beadSpike(
        rng,
        [
          [tx - 10, ty + 90],
          [tx - 60, ty + 40],
          [tx - 85, ty + 5],
        ],
        10,
        ['#8ea64a', '#9fb357', '#8a4545'],
        110,
        { r: [2, 3.5] },
      );
      svg.add(`<ellipse cx="320" cy="604" rx="120" ry="16" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${st.svg}${side}${spike}</g>`);
    },
  },
  ipomoea: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#7d5838' });
      svg.defs.push(
        `<radialGradient id="mg"><stop offset="0.2" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.2"/></radialGradient>`,
      );
      const vine = [
        [-20, 520],
        [120, 470],
        [230, 380],
        [300, 300],
        [420, 240],
        [560, 200],
        [680, 150],
      ];
      let s = stemPath(vine, 7, '#6b8a3a');
      s += cordateLeaf(svg, { x: 120, y: 470, angle: 95, size: 150, color: '#4f8a2b', petiole: 40 });
      s += cordateLeaf(svg, { x: 300, y: 300, angle: -120, size: 170, color: '#4a8528', petiole: 50 });
      s += cordateLeaf(svg, { x: 420, y: 240, angle: 60, size: 140, color: '#56922f', petiole: 45 });
      s += cordateLeaf(svg, { x: 560, y: 200, angle: -70, size: 100, color: '#5c9734', petiole: 30 });
      // tendril-like curl
      s += `<path d="M600 180c20-30 60-20 50 10s-40 20-30-5" stroke="#6b8a3a" stroke-width="3" fill="none"/>`;
      s += morningGlory(395, 470, 82, '#8d3fb4');
      s += morningGlorySide(210, 175, 120, -30, '#9a4cc0');
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.33, rows: '#5e8f35' });
      svg.defs.push(
        `<radialGradient id="mg"><stop offset="0.2" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.2"/></radialGradient>`,
      );
      // a dry maize stalk left from the last season, with the vine climbing it
      let s = `<path d="M318 610L326 110" stroke="#b89a62" stroke-width="16" stroke-linecap="round"/><path d="M316 610L322 110" stroke="#d8c08a" stroke-width="5"/>`;
      for (const y of [520, 420, 320, 220]) s += `<path d="M312 ${y}h22" stroke="#9c7f4c" stroke-width="4"/>`;
      const vine = [];
      for (let i = 0; i <= 60; i++) {
        const t = i / 60;
        vine.push([322 + Math.sin(t * Math.PI * 7) * 18, 605 - t * 480]);
      }
      s += stemPath(vine, 5, '#6b8a3a', false);
      const spots = [
        [0.12, -1],
        [0.25, 1],
        [0.38, -1],
        [0.5, 1],
        [0.63, -1],
        [0.76, 1],
        [0.88, -1],
      ];
      for (const [t, side] of spots) {
        const p = vine[Math.round(t * 60)];
        s += cordateLeaf(svg, {
          x: p[0],
          y: p[1],
          angle: side < 0 ? 200 + rng.between(-15, 15) : -20 + rng.between(-15, 15),
          size: 85 - t * 30,
          color: jitter('#4f8a2b', rng, 8),
          petiole: 35,
        });
      }
      s +=
        morningGlorySide(340, 250, 70, -35, '#9a4cc0') +
        morningGlorySide(300, 400, 64, -150, '#8d3fb4') +
        morningGlorySide(345, 150, 55, -60, '#a257c6');
      svg.add(`<ellipse cx="320" cy="612" rx="90" ry="12" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  },
  euphorbia: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#6f4e33' });
      const cx = 320;
      const cy = 330;
      let s = rosette(svg, rng, {
        cx,
        cy,
        count: 8,
        len: 250,
        wid: 120,
        profile: 'ovate',
        color: '#4f8a30',
        vein: '#cfe0a6',
      });
      // upper leaves: pale or reddish at the base
      for (let k = 0; k < 5; k++) {
        const a = k * 72 + 20;
        s += `<g transform="translate(${cx} ${cy}) rotate(${a})"><path d="M0 0C30 -38 90 -40 120 0C90 40 30 38 0 0Z" fill="${svg.linear(
          [
            [0, '#e5e4b4'],
            [0.45, '#cfd890'],
            [1, '#6ea23f'],
          ],
          0,
          0,
          1,
          0,
        )}" stroke="#5b8a33" stroke-width="1.2"/><path d="M0 0L118 0" stroke="#f2f0d0" stroke-width="2"/></g>`;
      }
      for (let k = 0; k < 9; k++) {
        const [x, y] = polarPoint(cx, cy, k * 40 + rng.between(-10, 10), rng.between(6, 26));
        s += `<circle cx="${n(x)}" cy="${n(y)}" r="9" fill="#b8c65a" stroke="#7e8e2e" stroke-width="1"/><circle cx="${n(x)}" cy="${n(y)}" r="4" fill="#e6d36a"/>`;
      }
      // a capsule with three lobes
      s += `<g transform="translate(${cx + 34} ${cy - 30})">${[0, 120, 240].map((a) => `<circle cx="${n(Math.cos(rad(a)) * 8)}" cy="${n(Math.sin(rad(a)) * 8)}" r="10" fill="#7fa34a" stroke="#52722b"/>`).join('')}</g>`;
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.34, rows: '#5a8a33' });
      const st = uprightStem(svg, rng, {
        x: 320,
        ground: 600,
        height: 380,
        stemW: 9,
        stemColor: '#7e9a4a',
        leafColor: '#4f8a30',
        leaves: 9,
        len: 170,
        wid: 70,
        profile: 'lanceolate',
        petiole: 15,
        shrink: 0.3,
      });
      const [tx, ty] = st.top;
      let top = '';
      for (let k = 0; k < 6; k++) {
        const a = -90 + (k - 2.5) * 38;
        top += `<g transform="translate(${n(tx)} ${n(ty)}) rotate(${n(a)})"><path d="M0 0C22 -24 64 -24 86 0C64 24 22 24 0 0Z" fill="${svg.linear(
          [
            [0, '#e5e4b4'],
            [0.45, '#cfd890'],
            [1, '#6ea23f'],
          ],
          0,
          0,
          1,
          0,
        )}" stroke="#5b8a33" stroke-width="1"/></g>`;
      }
      for (let k = 0; k < 7; k++)
        top += `<circle cx="${n(tx + rng.between(-18, 18))}" cy="${n(ty - rng.between(0, 22))}" r="7" fill="#b8c65a" stroke="#7e8e2e"/>`;
      svg.add(`<ellipse cx="320" cy="604" rx="110" ry="15" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${st.svg}${top}</g>`);
    },
  },
  bidens: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#7a5a3c' });
      const cx = 300;
      const cy = 330;
      let s = '';
      const compound = (x, y, a, L) => {
        let g = `<path d="M${x} ${y}L${n(polarPoint(x, y, a, L)[0])} ${n(polarPoint(x, y, a, L)[1])}" stroke="#4f7a2c" stroke-width="4"/>`;
        g += leaf(svg, {
          ...{ x: polarPoint(x, y, a, L * 0.55)[0], y: polarPoint(x, y, a, L * 0.55)[1] },
          angle: a,
          len: L * 0.55,
          wid: L * 0.28,
          profile: 'ovate',
          color: '#4e802b',
          serr: { teeth: 9, depth: 0.25 },
        });
        for (const side of [-1, 1]) {
          const p = polarPoint(x, y, a, L * 0.45);
          g += leaf(svg, {
            x: p[0],
            y: p[1],
            angle: a + side * 55,
            len: L * 0.42,
            wid: L * 0.22,
            profile: 'ovate',
            color: '#52862e',
            serr: { teeth: 8, depth: 0.25 },
          });
        }
        return g;
      };
      for (const [a, L] of [
        [10, 260],
        [190, 250],
        [100, 220],
        [280, 220],
        [55, 150],
        [235, 150],
      ])
        s += compound(cx, cy, a + rng.between(-6, 6), L);
      s += `<path d="M${cx} ${cy}L${cx + 150} ${cy - 200}" stroke="#5a7a33" stroke-width="4"/>`;
      s += daisyHead(cx + 150, cy - 200, 20, 5, rng);
      s += `<path d="M${cx} ${cy}L${cx - 150} ${cy + 210}" stroke="#5a7a33" stroke-width="4"/>`;
      s += bidensBurr(cx - 150, cy + 210, 44, rng);
      s += daisyHead(cx + 40, cy - 40, 16, 5, rng);
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.33, rows: 'stubble' });
      const st = uprightStem(svg, rng, {
        x: 320,
        ground: 600,
        height: 340,
        stemW: 7,
        stemColor: '#6b7f3c',
        leafColor: '#4e802b',
        leaves: 5,
        len: 140,
        wid: 70,
        profile: 'ovate',
        serr: { teeth: 9, depth: 0.22 },
        opposite: true,
        petiole: 20,
        shrink: 0.4,
      });
      const [tx, ty] = st.top;
      let s = st.svg;
      for (const [dx, dy, r] of [
        [-90, -40, 18],
        [-20, -90, 20],
        [70, -60, 18],
        [120, 10, 15],
      ]) {
        s += `<path d="M${n(tx)} ${n(ty + 40)}Q${n(tx + dx * 0.4)} ${n(ty + dy * 0.2)} ${n(tx + dx)} ${n(ty + dy)}" stroke="#5a7a33" stroke-width="3" fill="none"/>`;
        s += daisyHead(tx + dx, ty + dy, r, 5, rng);
      }
      s +=
        `<path d="M${n(tx)} ${n(ty + 80)}Q${n(tx - 110)} ${n(ty + 60)} ${n(tx - 150)} ${n(ty + 20)}" stroke="#5a7a33" stroke-width="3" fill="none"/>` +
        bidensBurr(tx - 150, ty + 20, 34, rng);
      svg.add(`<ellipse cx="320" cy="604" rx="100" ry="14" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  },
  commelina: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#6d4c31' });
      let s = '';
      const runners = [
        [
          [-20, 420],
          [120, 380],
          [260, 330],
          [380, 300],
          [520, 250],
        ],
        [
          [640, 560],
          [520, 480],
          [420, 400],
          [330, 320],
        ],
        [
          [100, 660],
          [180, 540],
          [250, 440],
          [300, 330],
        ],
      ];
      for (const r of runners) {
        s += stemPath(r, 9, '#7ea24e');
        for (let i = 1; i < r.length; i++) {
          const [x, y] = r[i];
          const a = Math.atan2(r[i][1] - r[i - 1][1], r[i][0] - r[i - 1][0]) * (180 / Math.PI);
          s += leaf(svg, {
            x,
            y,
            angle: a + (i % 2 ? 50 : -50),
            len: 150,
            wid: 70,
            profile: 'ovate',
            color: jitter('#5a973a', rng, 8),
            veins: 'parallel',
            vein: '#a8cf86',
          });
          s += `<circle cx="${n(x)}" cy="${n(y)}" r="6" fill="#c0583f" opacity="0.7"/>`;
        }
      }
      s += dayflower(380, 270, 34, -10) + dayflower(225, 455, 28, 15) + dayflower(470, 430, 26, -30);
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.3, rows: 'stubble' });
      let s = '';
      for (const [x0, dir] of [
        [230, -1],
        [300, 1],
        [380, 1],
        [260, 1],
        [420, -1],
      ]) {
        const pts = [];
        for (let i = 0; i <= 5; i++) pts.push([x0 + dir * i * 40, 600 - i * 38 + Math.pow(i, 2) * 2]);
        s += stemPath(pts, 8, '#7ea24e');
        for (let i = 1; i <= 5; i++) {
          const [x, y] = pts[i];
          s += leaf(svg, {
            x,
            y,
            angle: (dir > 0 ? -40 : 220) + rng.between(-20, 20) + (i % 2 ? 30 : -30),
            len: 95,
            wid: 42,
            profile: 'ovate',
            color: jitter('#5a973a', rng, 8),
            veins: 'parallel',
            vein: '#a8cf86',
            bend: 0.1 * dir,
          });
        }
        s += dayflower(pts[5][0], pts[5][1] - 18, 20, rng.between(-20, 20));
      }
      svg.add(`<ellipse cx="320" cy="604" rx="170" ry="18" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  },
  conyza: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#7c5b3d', straw: 34 });
      let s = rosette(svg, rng, {
        cx: 320,
        cy: 320,
        count: 24,
        len: 250,
        wid: 46,
        profile: 'lanceolate',
        color: '#789a62',
        serr: { teeth: 6, depth: 0.45 },
        spread: 0.6,
      });
      // grey hairs catch the light
      s += `<rect width="640" height="640" filter="${svg.noise(0.6, 1, 7, '#ffffff', 0.6)}" opacity="0.18"/>`;
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.36, rows: 'stubble', sky: ['#9cc8ea', '#e6f1fb'] });
      const st = uprightStem(svg, rng, {
        x: 320,
        ground: 600,
        height: 330,
        stemW: 8,
        stemColor: '#8a9a6a',
        leafColor: '#789a62',
        leaves: 24,
        len: 115,
        wid: 20,
        profile: 'lanceolate',
        shrink: 0.5,
        droop: 0.05,
      });
      const [tx, ty] = st.top;
      let s = st.svg;
      for (let k = 0; k < 9; k++) {
        const a = -90 + (k - 4) * 15;
        const base = [tx, ty + 50 + Math.abs(k - 4) * 12];
        const e = polarPoint(base[0], base[1], a, rng.between(90, 150));
        s += `<path d="M${n(base[0])} ${n(base[1])}Q${n((base[0] + e[0]) / 2)} ${n(base[1] - 30)} ${n(e[0])} ${n(e[1])}" stroke="#8a9a6a" stroke-width="3" fill="none"/>`;
        for (let j = 0; j < 7; j++) {
          const p = [e[0] + rng.between(-26, 26), e[1] + rng.between(-10, 40)];
          const fluffy = rng() < 0.35;
          s += fluffy
            ? `<circle cx="${n(p[0])}" cy="${n(p[1])}" r="8" fill="#fbfaf2" opacity="0.9"/><circle cx="${n(p[0])}" cy="${n(p[1])}" r="3" fill="#c4b48c"/>`
            : `<ellipse cx="${n(p[0])}" cy="${n(p[1])}" rx="5" ry="7" fill="#b9bf8a" stroke="#8a8f5a" stroke-width="0.6"/><ellipse cx="${n(p[0])}" cy="${n(p[1] - 5)}" rx="4" ry="2.5" fill="#f1eddc"/>`;
        }
      }
      svg.add(`<ellipse cx="320" cy="604" rx="80" ry="12" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  },
  portulaca: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#8a6a48', straw: 14 });
      const cx = 310;
      const cy = 330;
      let s = '';
      for (let k = 0; k < 8; k++) {
        const a = k * 45 + rng.between(-12, 12);
        const L = rng.between(200, 280);
        const pts = [
          [cx, cy],
          polarPoint(cx, cy, a + 10, L * 0.4),
          polarPoint(cx, cy, a - 6, L * 0.75),
          polarPoint(cx, cy, a, L),
        ];
        s += stemPath(pts, 9, '#a64a3c');
        for (const [i, t] of [
          [1, 0.4],
          [2, 0.75],
          [3, 1],
        ]) {
          const p = pts[i];
          for (let j = 0; j < (t === 1 ? 5 : 2); j++) {
            s += leaf(svg, {
              x: p[0],
              y: p[1],
              angle: a + (j - 2) * 40 + rng.between(-10, 10),
              len: rng.between(40, 62),
              wid: 30,
              profile: 'obovate',
              color: jitter('#5f9a3a', rng, 10),
              veins: 'none',
            });
          }
          if (t === 1 && rng() < 0.6) s += smallYellowFlower(p[0], p[1], 11);
        }
      }
      // fleshy leaves shine
      s += `<circle cx="${cx}" cy="${cy}" r="16" fill="#8d4a3a"/>`;
      svg.add(`<g filter="${svg.shadow(6, 8, 5, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.3, rows: 'stubble', soil: '#8a6a48' });
      let s = '';
      for (let k = 0; k < 9; k++) {
        const dir = k % 2 ? 1 : -1;
        const L = rng.between(140, 240);
        const pts = [
          [320, 600],
          [320 + dir * L * 0.35, 590 - rng.between(10, 40)],
          [320 + dir * L * 0.7, 585 - rng.between(10, 60)],
          [320 + dir * L, 590 - rng.between(20, 90)],
        ];
        s += stemPath(pts, 8, '#a64a3c');
        for (const p of pts.slice(1)) {
          for (let j = 0; j < 3; j++)
            s += leaf(svg, {
              x: p[0],
              y: p[1],
              angle: -90 + (j - 1) * 50 + rng.between(-15, 15),
              len: rng.between(46, 66),
              wid: 32,
              profile: 'obovate',
              color: jitter('#5f9a3a', rng, 10),
              veins: 'none',
            });
        }
        if (rng() < 0.6) s += smallYellowFlower(pts[3][0], pts[3][1] - 10, 12);
      }
      svg.add(`<ellipse cx="320" cy="606" rx="230" ry="20" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(4, 5, 3, 0.3)}">${s}</g>`);
    },
  },
};

for (const kind of Object.keys(GRASS)) {
  const g = GRASS[kind];
  WEED_ART[kind] = {
    close(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.5, rows: '#6a9a44', blur: 7 });
      let s = '';
      for (let k = 0; k < 4; k++) {
        const base = [rng.between(60, 580), 700];
        s += blade(svg, {
          base,
          ctrl: [base[0] + rng.between(-120, 120), 300],
          tip: [base[0] + rng.between(-300, 300), rng.between(80, 260)],
          width: g.width * 3,
          color: jitter(g.color, rng, 8),
          midrib: g.midrib,
          bands: g.bands,
          rng,
        });
      }
      s += `<path d="M300 700Q310 520 330 470" stroke="${darken(g.color, 0.05)}" stroke-width="12" fill="none"/>`;
      s += grassHead(svg, rng, kind, [330, 470], 330);
      svg.add(`<g filter="${svg.shadow(6, 8, 6, 0.35)}">${s}</g>`);
      vignette(svg, 0.3);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.33, rows: 'stubble' });
      let s = grassTuft(svg, rng, {
        x: 320,
        ground: 600,
        count: 16,
        len: g.len,
        width: g.width,
        color: g.color,
        midrib: g.midrib,
        bands: g.bands,
      });
      const culms = kind === 'sorghum' ? 2 : 4;
      for (let k = 0; k < culms; k++) {
        const topx = 320 + (k - (culms - 1) / 2) * 70 + rng.between(-15, 15);
        const topy = rng.between(250, 330) - (kind === 'sorghum' ? 20 : 0);
        s += `<path d="M${n(320 + (k - 1.5) * 6)} 600Q${n((320 + topx) / 2)} 450 ${n(topx)} ${n(topy)}" stroke="${darken(g.color, 0.05)}" stroke-width="${kind === 'sorghum' ? 8 : 5}" fill="none"/>`;
        s += grassHead(svg, rng, kind, [topx, topy], kind === 'sorghum' ? 150 : 110);
      }
      svg.add(`<ellipse cx="320" cy="604" rx="150" ry="16" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  };
}

function cyperusArt(look) {
  return {
    close(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.52, rows: '#5d9a3e', blur: 7 });
      let s = '';
      for (let k = 0; k < 3; k++) {
        const base = [rng.between(100, 540), 700];
        s += blade(svg, {
          base,
          ctrl: [base[0] + rng.between(-100, 100), 380],
          tip: [base[0] + rng.between(-260, 260), rng.between(180, 320)],
          width: 34,
          color: jitter('#4f8f35', rng, 8),
          midrib: '#9cc47a',
        });
      }
      s += `<path d="M330 700L345 400" stroke="#5f9a3c" stroke-width="16"/><path d="M334 700L347 400" stroke="#93c06c" stroke-width="3"/>`;
      s += sedgeUmbel(svg, rng, { x: 345, y: 400, scale: 330, color: look.spikelet, spiky: !!look.spiky, bracts: 4 });
      svg.add(`<g filter="${svg.shadow(6, 8, 6, 0.35)}">${s}</g>`);
      vignette(svg, 0.3);
      svg.add(sedgeSectionInset(svg, 92, 548, 62));
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.3, rows: 'stubble' });
      const ground = look.tubers === 'none' ? 600 : 430;
      if (look.tubers !== 'none')
        svg.add(underground(svg, rng, { x: 320, top: ground, bottom: 640, tubers: look.tubers }));
      let s = '';
      const stems = look.tubers === 'none' ? 5 : 2;
      for (let k = 0; k < stems; k++) {
        const x = 320 + (k - (stems - 1) / 2) * 28;
        s += grassTuft(svg, rng, {
          x,
          ground,
          count: 6,
          len: ground > 500 ? 230 : 170,
          width: 14,
          color: look.tubers === 'single' ? '#7fa845' : '#4f8f35',
          spread: 38,
          midrib: '#9cc47a',
        });
      }
      for (let k = 0; k < stems; k++) {
        const x = 320 + (k - (stems - 1) / 2) * 28;
        const top = [x + rng.between(-30, 30), ground - (ground > 500 ? rng.between(330, 400) : rng.between(260, 300))];
        s += `<path d="M${n(x)} ${ground}L${n(top[0])} ${n(top[1])}" stroke="#5f9a3c" stroke-width="5"/>`;
        s += sedgeUmbel(svg, rng, {
          x: top[0],
          y: top[1],
          scale: ground > 500 ? 120 : 140,
          color: look.spikelet,
          spiky: !!look.spiky,
          bracts: 3,
        });
      }
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  };
}
// ---------------------------------------------------------------------------
// Product packs: a jug, a bottle or a bag on a soft studio gradient, the label
// in the brand's colours with the product name on it.
// ---------------------------------------------------------------------------

const BRANDS = {
  VOLDU: { main: '#4d9623', dark: '#356b17', accent: '#7cc04f', word: 'VOLDU', cap: '#4d9623' },
  KEXA: { main: '#1f4e9c', dark: '#163a75', accent: '#f28c28', word: 'KEXA', cap: '#f28c28' },
  OTRA: { main: '#7a4b8c', dark: '#5a3568', accent: '#e3b23c', word: 'ZELNI', cap: '#7a4b8c' },
};

function splitName(nombre) {
  const m = /^(\S+)\s+(.+)$/.exec(nombre);
  return m ? [m[1], m[2]] : [nombre, ''];
}

/** The label: brand band, name, formulation pill, type, and the toxicity stripe at the foot. */
function productLabel(svg, p, brand, x, y, w, h) {
  const [main, code] = splitName(p.nombre);
  const parts = [];
  parts.push(
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="8" fill="#ffffff" stroke="${darken('#ffffff', 0.12)}" stroke-width="1"/>`,
  );
  const bandH = h * 0.2;
  parts.push(
    `<path d="M${n(x)} ${n(y + 8)}Q${n(x)} ${n(y)} ${n(x + 8)} ${n(y)}L${n(x + w - 8)} ${n(y)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + 8)}L${n(x + w)} ${n(y + bandH)}L${n(x)} ${n(y + bandH)}Z" fill="${brand.main}"/>`,
  );
  const wordSize = Math.min(bandH * 0.62, fitSize(brand.word, w * 0.6, 40));
  parts.push(
    text(x + w / 2 + wordSize * 0.35, y + bandH * 0.72, brand.word, {
      size: n(wordSize),
      weight: 'bold',
      fill: '#ffffff',
      anchor: 'middle',
      extra: 'letter-spacing="1.5"',
    }),
  );
  // the brand's little mark before the word
  const mx = x + w / 2 - textWidth(brand.word, wordSize) / 2 - wordSize * 0.25;
  const my = y + bandH * 0.5;
  if (brand.word === 'KEXA') {
    parts.push(
      `<path d="M${n(mx - wordSize * 0.45)} ${n(my + wordSize * 0.3)}A${n(wordSize * 0.5)} ${n(wordSize * 0.5)} 0 0 1 ${n(mx + wordSize * 0.35)} ${n(my - wordSize * 0.35)}" stroke="${brand.accent}" stroke-width="${n(wordSize * 0.22)}" fill="none" stroke-linecap="round"/>`,
    );
  } else {
    parts.push(
      `<path d="M${n(mx - wordSize * 0.4)} ${n(my + wordSize * 0.35)}C${n(mx - wordSize * 0.45)} ${n(my - wordSize * 0.2)} ${n(mx)} ${n(my - wordSize * 0.45)} ${n(mx + wordSize * 0.35)} ${n(my - wordSize * 0.4)}C${n(mx + wordSize * 0.3)} ${n(my + wordSize * 0.1)} ${n(mx)} ${n(my + wordSize * 0.35)} ${n(mx - wordSize * 0.4)} ${n(my + wordSize * 0.35)}Z" fill="${brand.accent}"/>`,
    );
  }
  const nameSize = fitSize(main, w * 0.88, h * 0.17);
  const nameY = y + bandH + h * 0.2;
  parts.push(text(x + w / 2, nameY, main, { size: nameSize, weight: 'bold', fill: brand.dark, anchor: 'middle' }));
  if (code) {
    const cs = Math.min(nameSize * 0.72, fitSize(code, w * 0.66, 22));
    const cw = textWidth(code, cs) + cs * 1.2;
    const cy = nameY + h * 0.06;
    parts.push(
      `<rect x="${n(x + w / 2 - cw / 2)}" y="${n(cy)}" width="${n(cw)}" height="${n(cs * 1.45)}" rx="${n(cs * 0.72)}" fill="${brand.accent}"/>`,
    );
    parts.push(
      text(x + w / 2, cy + cs * 1.08, code, { size: n(cs), weight: 'bold', fill: '#ffffff', anchor: 'middle' }),
    );
  }
  const tipo = p.tipo.toUpperCase();
  const ts = Math.min(h * 0.065, fitSize(tipo, w * 0.8, 14, false));
  parts.push(
    text(x + w / 2, y + h * 0.8, tipo, { size: n(ts), fill: '#5b5b5b', anchor: 'middle', extra: 'letter-spacing="1"' }),
  );
  parts.push(`<rect x="${n(x)}" y="${n(y + h * 0.87)}" width="${n(w)}" height="${n(h * 0.13)}" fill="${p.band}"/>`);
  parts.push(`<rect x="${n(x)}" y="${n(y + h * 0.87)}" width="${n(w)}" height="${n(h * 0.13)}" fill="none"/>`);
  return `<g clip-path="${svg.clip(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="8"/>`)}">${parts.join('')}</g>`;
}

function plasticShade(svg, base) {
  return svg.linear(
    [
      [0, darken(base, 0.2)],
      [0.22, lighten(base, 0.55)],
      [0.38, base],
      [0.8, darken(base, 0.08)],
      [1, darken(base, 0.28)],
    ],
    0,
    0,
    1,
    0,
  );
}

function drawJug(svg, p, brand, scale) {
  const w = 210 * scale;
  const h = 235 * scale;
  const x0 = 200 - w / 2;
  const y0 = 372 - h;
  const r = 22 * scale;
  const plastic = '#eef0f0';
  const handle =
    `M${n(x0 + 18 * scale)} ${n(y0 + 12 * scale)}L${n(x0 + 28 * scale)} ${n(y0 - 46 * scale)}Q${n(x0 + 32 * scale)} ${n(y0 - 60 * scale)} ${n(x0 + 48 * scale)} ${n(y0 - 60 * scale)}L${n(x0 + 112 * scale)} ${n(y0 - 60 * scale)}Q${n(x0 + 128 * scale)} ${n(y0 - 60 * scale)} ${n(x0 + 126 * scale)} ${n(y0 - 44 * scale)}L${n(x0 + 122 * scale)} ${n(y0 + 12 * scale)}Z` +
    `M${n(x0 + 44 * scale)} ${n(y0 - 6 * scale)}L${n(x0 + 50 * scale)} ${n(y0 - 38 * scale)}L${n(x0 + 104 * scale)} ${n(y0 - 38 * scale)}L${n(x0 + 100 * scale)} ${n(y0 - 6 * scale)}Z`;
  const body = `M${n(x0)} ${n(y0 + r)}Q${n(x0)} ${n(y0)} ${n(x0 + r)} ${n(y0 - 4 * scale)}L${n(x0 + w - r)} ${n(y0 - 4 * scale)}Q${n(x0 + w)} ${n(y0)} ${n(x0 + w)} ${n(y0 + r)}L${n(x0 + w)} ${n(y0 + h - r)}Q${n(x0 + w)} ${n(y0 + h)} ${n(x0 + w - r)} ${n(y0 + h)}L${n(x0 + r)} ${n(y0 + h)}Q${n(x0)} ${n(y0 + h)} ${n(x0)} ${n(y0 + h - r)}Z`;
  const shade = plasticShade(svg, plastic);
  svg.add(`<path d="${handle}" fill-rule="evenodd" fill="${shade}" stroke="#b9bfc3" stroke-width="1.2"/>`);
  // neck and cap on the right shoulder
  const nx = x0 + w - 72 * scale;
  svg.add(
    `<rect x="${n(nx)}" y="${n(y0 - 30 * scale)}" width="${n(44 * scale)}" height="${n(30 * scale)}" fill="${shade}" stroke="#b9bfc3"/>`,
  );
  svg.add(
    `<rect x="${n(nx - 7 * scale)}" y="${n(y0 - 62 * scale)}" width="${n(58 * scale)}" height="${n(36 * scale)}" rx="${n(5 * scale)}" fill="${plasticShade(svg, brand.cap)}"/>`,
  );
  for (let k = 1; k < 7; k++)
    svg.add(
      `<path d="M${n(nx - 7 * scale + k * 8.3 * scale)} ${n(y0 - 60 * scale)}v${n(32 * scale)}" stroke="${darken(brand.cap, 0.25)}" stroke-width="1.2" opacity="0.6"/>`,
    );
  svg.add(`<path d="${body}" fill="${shade}" stroke="#b9bfc3" stroke-width="1.2"/>`);
  // moulded ridges
  svg.add(
    `<path d="M${n(x0 + 8 * scale)} ${n(y0 + h - 16 * scale)}H${n(x0 + w - 8 * scale)}" stroke="#c9cfd3" stroke-width="2"/>`,
  );
  svg.add(productLabel(svg, p, brand, x0 + 16 * scale, y0 + 28 * scale, w - 32 * scale, h - 58 * scale));
  svg.add(
    `<rect x="${n(x0 + w * 0.16)}" y="${n(y0 + 6 * scale)}" width="${n(w * 0.07)}" height="${n(h * 0.9)}" rx="4" fill="#ffffff" opacity="0.35"/>`,
  );
}

function drawBottle(svg, p, brand) {
  const w = 150;
  const h = 270;
  const x0 = 200 - w / 2;
  const yb = 372;
  const sh = yb - h + 70; // shoulder
  const neckW = 50;
  const plastic = '#f1f3f3';
  const shade = plasticShade(svg, plastic);
  const body = `M${n(x0)} ${n(sh + 30)}Q${n(x0)} ${n(sh)} ${n(x0 + 30)} ${n(sh - 18)}L${n(200 - neckW / 2)} ${n(sh - 40)}L${n(200 - neckW / 2)} ${n(sh - 62)}L${n(200 + neckW / 2)} ${n(sh - 62)}L${n(200 + neckW / 2)} ${n(sh - 40)}L${n(x0 + w - 30)} ${n(sh - 18)}Q${n(x0 + w)} ${n(sh)} ${n(x0 + w)} ${n(sh + 30)}L${n(x0 + w)} ${n(yb - 16)}Q${n(x0 + w)} ${n(yb)} ${n(x0 + w - 16)} ${n(yb)}L${n(x0 + 16)} ${n(yb)}Q${n(x0)} ${n(yb)} ${n(x0)} ${n(yb - 16)}Z`;
  svg.add(`<path d="${body}" fill="${shade}" stroke="#b9bfc3" stroke-width="1.2"/>`);
  svg.add(
    `<rect x="${n(200 - neckW / 2 - 6)}" y="${n(sh - 102)}" width="${n(neckW + 12)}" height="44" rx="6" fill="${plasticShade(svg, brand.cap)}"/>`,
  );
  for (let k = 1; k < 8; k++)
    svg.add(
      `<path d="M${n(200 - neckW / 2 - 6 + k * 7.7)} ${n(sh - 100)}v40" stroke="${darken(brand.cap, 0.25)}" stroke-width="1.1" opacity="0.6"/>`,
    );
  const lx = x0 + 12;
  const ly = sh + 12;
  const lw = w - 24;
  const lh = yb - sh - 30;
  svg.add(productLabel(svg, p, brand, lx, ly, lw, lh));
  svg.add(
    `<rect x="${n(x0 + w * 0.14)}" y="${n(sh - 10)}" width="${n(w * 0.08)}" height="${n(h * 0.72)}" rx="4" fill="#ffffff" opacity="0.35"/>`,
  );
}

function drawBag(svg, p, brand) {
  const w = 220;
  const h = 285;
  const x0 = 200 - w / 2;
  const y0 = 374 - h;
  const bag = svg.linear(
    [
      [0, darken(brand.main, 0.25)],
      [0.25, lighten(brand.main, 0.2)],
      [0.5, brand.main],
      [1, darken(brand.main, 0.3)],
    ],
    0,
    0,
    1,
    0,
  );
  // pillow outline: the sides bulge a little, the top is a flat sealed strip
  const body = `M${n(x0 + 6)} ${n(y0 + 26)}Q${n(x0 - 6)} ${n(y0 + h / 2)} ${n(x0 + 4)} ${n(y0 + h - 10)}Q${n(x0 + 6)} ${n(y0 + h)} ${n(x0 + 20)} ${n(y0 + h)}L${n(x0 + w - 20)} ${n(y0 + h)}Q${n(x0 + w - 6)} ${n(y0 + h)} ${n(x0 + w - 4)} ${n(y0 + h - 10)}Q${n(x0 + w + 6)} ${n(y0 + h / 2)} ${n(x0 + w - 6)} ${n(y0 + 26)}Z`;
  svg.add(`<path d="${body}" fill="${bag}"/>`);
  const teeth = [];
  for (let k = 0; k <= 22; k++) teeth.push([x0 + 4 + (k * (w - 8)) / 22, y0 + (k % 2 ? 6 : 0)]);
  svg.add(
    `<path d="${poly([[x0 + 6, y0 + 28], ...teeth, [x0 + w - 6, y0 + 28]])}" fill="${darken(brand.main, 0.12)}"/>`,
  );
  svg.add(
    `<path d="M${n(x0 + 8)} ${n(y0 + 28)}H${n(x0 + w - 8)}" stroke="${darken(brand.main, 0.35)}" stroke-width="1.5"/>`,
  );
  for (let k = 0; k < 12; k++)
    svg.add(
      `<path d="M${n(x0 + 14 + k * 17)} ${n(y0 + 11)}v11" stroke="${lighten(brand.main, 0.2)}" stroke-width="2" opacity="0.5"/>`,
    );
  svg.add(`<circle cx="${n(x0 + w - 22)}" cy="${n(y0 + 16)}" r="4" fill="${darken(brand.main, 0.4)}"/>`);
  const lx = x0 + 22;
  const ly = y0 + 48;
  const lw = w - 44;
  const lh = h - 78;
  svg.add(productLabel(svg, p, brand, lx, ly, lw, lh));
  svg.add(
    `<path d="M${n(x0 + 30)} ${n(y0 + 40)}Q${n(x0 + 22)} ${n(y0 + h / 2)} ${n(x0 + 30)} ${n(y0 + h - 20)}" stroke="#ffffff" stroke-width="10" opacity="0.18" fill="none" stroke-linecap="round"/>`,
  );
}

/** The pack alone, standing on y 372 and centred on x 200. */
function packOf(svg, p) {
  const brand = BRANDS[p.marca];
  const litres = /(\d+)\s*L\b/.exec(p.presentacion);
  return svg.capture(() => {
    if (p.pack === 'jug') drawJug(svg, p, brand, litres && Number(litres[1]) >= 20 ? 1 : 0.86);
    else if (p.pack === 'bottle') drawBottle(svg, p, brand);
    else drawBag(svg, p, brand);
  });
}

function drawProduct(p) {
  const svg = new Svg(400, 400);
  const brand = BRANDS[p.marca];
  svg.add(
    `<rect width="400" height="400" fill="${svg.radial(
      [
        [0, '#ffffff'],
        [0.6, lighten(brand.main, 0.9)],
        [1, lighten(brand.main, 0.72)],
      ],
      0.5,
      0.38,
      0.75,
    )}"/>`,
  );
  svg.add(
    `<rect y="300" width="400" height="100" fill="${svg.linear([
      [0, lighten(brand.main, 0.86), 0],
      [1, lighten(brand.main, 0.7)],
    ])}"/>`,
  );
  svg.add(`<ellipse cx="205" cy="384" rx="130" ry="14" fill="#000" opacity="0.28" filter="${svg.blur(7)}"/>`);
  svg.add(`<g transform="translate(200 380) scale(1.12) translate(-200 -372)">${packOf(svg, p)}</g>`);
  return svg;
}
// ---------------------------------------------------------------------------
// Crop plants, side view, at a growth stage from 0 (just emerged) to 1 (ripe),
// standing on `ground` at x and `h` pixels tall when grown.
// ---------------------------------------------------------------------------

function ripen(color, stage, from = 0.82) {
  return stage > from ? mix(color, '#c9a94a', clamp((stage - from) / (1 - from), 0, 1) * 0.8) : color;
}

function trifoliate(svg, x, y, angle, size, color) {
  let s = '';
  for (const da of [-48, 0, 48]) {
    s += leaf(svg, {
      x,
      y,
      angle: angle + da,
      len: size * (da === 0 ? 1 : 0.85),
      wid: size * 0.6,
      profile: 'ovate',
      color,
      veins: size > 30 ? 'pinnate' : 'none',
    });
  }
  return s;
}

const CROP_ART = {
  soya(svg, rng, x, ground, h, stage) {
    const height = h * (0.2 + 0.8 * Math.min(1, stage * 1.25));
    const color = ripen('#4f8f2e', stage);
    const axis = [
      [x, ground],
      [x + rng.between(-4, 4), ground - height * 0.5],
      [x + rng.between(-6, 6), ground - height],
    ];
    let s = stemPath(axis, Math.max(2, h * 0.03), '#6d8a3c');
    const nodes = Math.max(2, Math.round(2 + stage * 6));
    for (let i = 0; i < nodes; i++) {
      const t = (i + 1) / (nodes + 0.5);
      const p = quad(axis[0], axis[1], axis[2], t);
      const side = i % 2 ? 1 : -1;
      const petiole = h * 0.22 * (0.5 + stage * 0.5);
      const a = side > 0 ? -35 : -145;
      const e = polarPoint(p[0], p[1], a, petiole);
      s += `<path d="M${n(p[0])} ${n(p[1])}L${n(e[0])} ${n(e[1])}" stroke="#6d8a3c" stroke-width="${n(Math.max(1, h * 0.012))}"/>`;
      s += trifoliate(svg, e[0], e[1], a, h * 0.17 * (0.6 + 0.4 * stage), jitter(color, rng, 8));
      if (stage > 0.55) {
        for (let k = 0; k < 3; k++) {
          const pa = side > 0 ? 20 + k * 25 : 160 - k * 25;
          const q = polarPoint(p[0], p[1], pa, h * 0.03);
          s += `<ellipse cx="${n(q[0])}" cy="${n(q[1])}" rx="${n(h * 0.05)}" ry="${n(h * 0.018)}" transform="rotate(${n(pa + 60)} ${n(q[0])} ${n(q[1])})" fill="${ripen('#8fae4f', stage, 0.7)}" stroke="${darken(ripen('#8fae4f', stage, 0.7), 0.3)}" stroke-width="0.7"/>`;
        }
      }
    }
    const top = axis[2];
    s += trifoliate(svg, top[0], top[1], -90, h * 0.13 * (0.6 + 0.4 * stage), lighten(color, 0.1));
    return s;
  },
  maiz(svg, rng, x, ground, h, stage) {
    const height = h * (0.18 + 0.82 * Math.min(1, stage * 1.2));
    const color = ripen('#4a8a2c', stage, 0.88);
    let s = `<path d="M${x} ${ground}L${n(x + 2)} ${n(ground - height)}" stroke="#6f9a3e" stroke-width="${n(Math.max(2.5, h * 0.045))}" stroke-linecap="round"/>`;
    const leaves = Math.max(2, Math.round(2 + stage * 8));
    for (let i = 0; i < leaves; i++) {
      const t = (i + 0.6) / (leaves + 0.6);
      const y = ground - height * t * 0.92;
      const side = i % 2 ? 1 : -1;
      const L = h * (0.5 - 0.2 * t) * (0.5 + 0.5 * Math.min(1, stage * 1.4));
      const base = [x + 1, y];
      const ctrl = [x + side * L * 0.5, y - L * 0.45];
      const tip = [x + side * L * 0.95, y - L * 0.05];
      s += blade(svg, {
        base,
        ctrl,
        tip,
        width: Math.max(3, h * 0.05),
        color: jitter(color, rng, 8),
        midrib: lighten(color, 0.45),
      });
    }
    if (stage > 0.62) {
      const tx = x + 2;
      const ty = ground - height;
      for (let k = -3; k <= 3; k++) {
        const e = polarPoint(tx, ty, -90 + k * 16, h * 0.12);
        s += `<path d="M${n(tx)} ${n(ty)}Q${n((tx + e[0]) / 2)} ${n(ty - h * 0.1)} ${n(e[0])} ${n(e[1])}" stroke="#c9b45a" stroke-width="${n(Math.max(1, h * 0.01))}" fill="none"/>`;
      }
      s += `<path d="M${n(tx)} ${n(ty)}v${n(-h * 0.14)}" stroke="#bca54c" stroke-width="${n(Math.max(1.2, h * 0.012))}"/>`;
      const ey = ground - height * 0.5;
      s +=
        `<g transform="rotate(-22 ${n(x)} ${n(ey)})"><ellipse cx="${n(x + h * 0.05)}" cy="${n(ey - h * 0.06)}" rx="${n(h * 0.035)}" ry="${n(h * 0.1)}" fill="${ripen('#8fb04e', stage, 0.8)}" stroke="#5f7d2e" stroke-width="1"/>` +
        `<path d="M${n(x + h * 0.05)} ${n(ey - h * 0.16)}q${n(h * 0.02)} ${n(-h * 0.05)} ${n(h * 0.05)} ${n(-h * 0.06)}" stroke="#b8743a" stroke-width="${n(Math.max(1, h * 0.01))}" fill="none"/></g>`;
    }
    return s;
  },
  trigo(svg, rng, x, ground, h, stage) {
    const color = ripen('#5d9a3a', stage, 0.7);
    let s = grassTuft(svg, rng, {
      x,
      ground,
      count: Math.round(4 + stage * 4),
      len: h * (0.25 + 0.35 * Math.min(1, stage * 1.5)),
      width: Math.max(2.5, h * 0.03),
      color,
      spread: 40,
    });
    if (stage > 0.4) {
      const culms = 3;
      for (let k = 0; k < culms; k++) {
        const top = [
          x + (k - 1) * h * 0.08 + rng.between(-3, 3),
          ground - h * (0.55 + 0.4 * Math.min(1, stage * 1.2)) + rng.between(-6, 6),
        ];
        s += `<path d="M${n(x + (k - 1) * 2)} ${ground}L${n(top[0])} ${n(top[1])}" stroke="${ripen('#7aa34a', stage, 0.7)}" stroke-width="${n(Math.max(1.2, h * 0.014))}"/>`;
        if (stage > 0.55) {
          const ear = ripen('#9fbf5a', stage, 0.7);
          for (let j = 0; j < 8; j++) {
            const y = top[1] - j * h * 0.022;
            for (const side of [-1, 1]) {
              s += `<ellipse cx="${n(top[0] + side * h * 0.012)}" cy="${n(y)}" rx="${n(h * 0.014)}" ry="${n(h * 0.022)}" transform="rotate(${side * 25} ${n(top[0] + side * h * 0.012)} ${n(y)})" fill="${ear}" stroke="${darken(ear, 0.25)}" stroke-width="0.6"/>`;
              s += `<path d="M${n(top[0] + side * h * 0.018)} ${n(y - h * 0.01)}l${n(side * h * 0.04)} ${n(-h * 0.09)}" stroke="${lighten(ear, 0.2)}" stroke-width="0.7"/>`;
            }
          }
        }
      }
    }
    return s;
  },
  girasol(svg, rng, x, ground, h, stage) {
    const height = h * (0.2 + 0.8 * Math.min(1, stage * 1.2));
    const color = ripen('#4d8a2c', stage, 0.85);
    const top = [x + rng.between(-4, 4), ground - height];
    let s = stemPath([[x, ground], [x + 2, ground - height * 0.5], top], Math.max(2.5, h * 0.04), '#6f9a3e');
    const leaves = Math.max(2, Math.round(2 + stage * 6));
    for (let i = 0; i < leaves; i++) {
      const t = (i + 0.5) / (leaves + 0.3);
      const y = ground - height * t * 0.9;
      const side = i % 2 ? 1 : -1;
      s += leaf(svg, {
        x: x + 1,
        y,
        angle: side > 0 ? -20 : 200,
        len: h * 0.22 * (1 - 0.3 * t) * (0.6 + 0.4 * stage),
        wid: h * 0.17 * (0.6 + 0.4 * stage),
        profile: 'ovate',
        color: jitter(color, rng, 8),
        petiole: h * 0.06,
        bend: side * 0.15,
        serr: { teeth: 10, depth: 0.08 },
      });
    }
    if (stage > 0.55) {
      const r = h * 0.09 * Math.min(1, (stage - 0.4) * 2);
      const petals = 22;
      for (let k = 0; k < petals; k++) {
        const a = (k * 360) / petals;
        const c = polarPoint(top[0], top[1], a, r * 1.35);
        s += `<ellipse cx="${n(c[0])}" cy="${n(c[1])}" rx="${n(r * 0.6)}" ry="${n(r * 0.22)}" transform="rotate(${n(a)} ${n(c[0])} ${n(c[1])})" fill="${stage > 0.9 ? '#c9a13a' : '#f7c61c'}" stroke="#d89a00" stroke-width="0.6"/>`;
      }
      s += `<circle cx="${n(top[0])}" cy="${n(top[1])}" r="${n(r)}" fill="${svg.radial([
        [0, '#6b4220'],
        [1, '#3e2410'],
      ])}" stroke="#2e1a0a" stroke-width="1"/>`;
    } else {
      s += `<circle cx="${n(top[0])}" cy="${n(top[1])}" r="${n(h * 0.025)}" fill="#6f9a3e"/>`;
    }
    return s;
  },
  sorgo(svg, rng, x, ground, h, stage) {
    const height = h * (0.18 + 0.82 * Math.min(1, stage * 1.2));
    const color = ripen('#4f8a30', stage, 0.88);
    let s = `<path d="M${x} ${ground}L${n(x + 2)} ${n(ground - height)}" stroke="#7a9a44" stroke-width="${n(Math.max(2.5, h * 0.04))}" stroke-linecap="round"/>`;
    const leaves = Math.max(2, Math.round(2 + stage * 7));
    for (let i = 0; i < leaves; i++) {
      const t = (i + 0.5) / (leaves + 0.8);
      const y = ground - height * t * 0.85;
      const side = i % 2 ? 1 : -1;
      const L = h * (0.45 - 0.15 * t) * (0.5 + 0.5 * Math.min(1, stage * 1.4));
      s += blade(svg, {
        base: [x + 1, y],
        ctrl: [x + side * L * 0.5, y - L * 0.4],
        tip: [x + side * L * 0.95, y],
        width: Math.max(3, h * 0.045),
        color: jitter(color, rng, 8),
        midrib: lighten(color, 0.5),
      });
    }
    if (stage > 0.6) {
      const tx = x + 2;
      const ty = ground - height;
      s += beadSpike(
        rng,
        [
          [tx, ty + h * 0.02],
          [tx, ty - h * 0.08],
          [tx + h * 0.01, ty - h * 0.16],
        ],
        h * 0.045,
        ['#9a4a2a', '#b8653a', '#7a3420', '#c27a44'],
        120,
        { taper: 0.4, r: [h * 0.008, h * 0.013] },
      );
    }
    return s;
  },
  arroz(svg, rng, x, ground, h, stage) {
    const color = ripen('#5fa03a', stage, 0.75);
    let s = grassTuft(svg, rng, {
      x,
      ground,
      count: Math.round(5 + stage * 6),
      len: h * (0.3 + 0.45 * Math.min(1, stage * 1.4)),
      width: Math.max(2.5, h * 0.03),
      color,
      spread: 35,
    });
    if (stage > 0.6) {
      for (let k = 0; k < 3; k++) {
        const top = [x + (k - 1) * h * 0.1, ground - h * 0.85 + rng.between(-5, 5)];
        s += `<path d="M${n(x + (k - 1) * 2)} ${ground}L${n(top[0])} ${n(top[1])}" stroke="${ripen('#7aa34a', stage, 0.75)}" stroke-width="${n(Math.max(1.2, h * 0.013))}"/>`;
        const dir = k === 0 ? -1 : 1;
        const axis = [top, [top[0] + dir * h * 0.1, top[1] + h * 0.03], [top[0] + dir * h * 0.16, top[1] + h * 0.14]];
        s += `<path d="${smooth(axis)}" stroke="#a99a4a" stroke-width="${n(Math.max(1, h * 0.008))}" fill="none"/>`;
        for (let j = 1; j < 10; j++) {
          const p = quad(axis[0], axis[1], axis[2], j / 10);
          s += `<ellipse cx="${n(p[0] + rng.between(-2, 2))}" cy="${n(p[1] + h * 0.01)}" rx="${n(h * 0.01)}" ry="${n(h * 0.02)}" fill="${ripen('#b9c26a', stage, 0.75)}" stroke="#8a7a3a" stroke-width="0.5"/>`;
        }
      }
    }
    return s;
  },
  cana(svg, rng, x, ground, h, stage) {
    const color = ripen('#4f9232', stage, 0.92);
    let s = '';
    const height = h * (0.2 + 0.8 * Math.min(1, stage * 1.15));
    const stalks = 3;
    const tops = [];
    for (let k = 0; k < stalks; k++) {
      const bx = x + (k - 1) * h * 0.05;
      const tx = bx + (k - 1) * h * 0.06 + rng.between(-3, 3);
      const ty = ground - height * rng.between(0.88, 1);
      tops.push([bx, tx, ty]);
      // the cane: jointed, purplish-yellow below, green where the leaves still sheathe it
      const green = ground - (ground - ty) * 0.62;
      if (stage > 0.2) {
        s += `<path d="M${n(bx)} ${ground}L${n(bx + (tx - bx) * 0.62)} ${n(green)}" stroke="${stage > 0.6 ? '#b08a4e' : '#9ab25a'}" stroke-width="${n(Math.max(2.5, h * 0.04))}" stroke-linecap="round"/>`;
        s += `<path d="M${n(bx + (tx - bx) * 0.62)} ${n(green)}L${n(tx)} ${n(ty)}" stroke="#6f9a3e" stroke-width="${n(Math.max(2, h * 0.032))}" stroke-linecap="round"/>`;
        for (let j = 1; j < 9; j++) {
          const t = j / 9;
          const py = ground + (ty - ground) * t;
          if (py < green) break;
          const px = bx + (tx - bx) * t;
          s += `<path d="M${n(px - h * 0.022)} ${n(py)}h${n(h * 0.044)}" stroke="#6a4a2a" stroke-width="${n(Math.max(1, h * 0.008))}" stroke-linecap="round"/>`;
        }
      }
    }
    // leaves fan out from the upper joints, arch and hang
    for (const [bx, tx, ty] of tops) {
      const leaves = Math.max(3, Math.round(4 + stage * 5));
      for (let j = 0; j < leaves; j++) {
        const t = 0.55 + (j / leaves) * 0.45;
        const base = [bx + (tx - bx) * t, ground + (ty - ground) * t];
        const side = j % 2 ? 1 : -1;
        const L = h * rng.between(0.35, 0.55) * (0.5 + 0.5 * Math.min(1, stage * 1.5));
        const up = rng.between(0.35, 0.7);
        const ctrl = [base[0] + side * L * rng.between(0.2, 0.4), base[1] - L * up];
        const tip = [base[0] + side * L * rng.between(0.7, 1), base[1] - L * (up - rng.between(0.1, 0.5))];
        s += blade(svg, {
          base,
          ctrl,
          tip,
          width: Math.max(2.5, h * 0.04),
          color: jitter(color, rng, 10),
          midrib: lighten(color, 0.4),
        });
      }
    }
    return s;
  },
  chia(svg, rng, x, ground, h, stage) {
    const color = ripen('#4e8a34', stage, 0.88);
    const st = uprightStem(svg, rng, {
      x,
      ground,
      height: h * (0.2 + 0.7 * Math.min(1, stage * 1.2)),
      sway: 4,
      stemW: Math.max(2, h * 0.025),
      stemColor: '#6f8a44',
      leafColor: color,
      leaves: Math.max(2, Math.round(2 + stage * 5)),
      len: h * 0.16 * (0.6 + 0.4 * stage),
      wid: h * 0.1 * (0.6 + 0.4 * stage),
      profile: 'ovate',
      opposite: true,
      serr: { teeth: 8, depth: 0.12 },
      petiole: h * 0.03,
      shrink: 0.4,
    });
    let s = st.svg;
    if (stage > 0.6) {
      const [tx, ty] = st.top;
      for (const dx of [-1, 0, 1]) {
        const base = [tx + dx * h * 0.06, ty + (dx ? h * 0.08 : 0)];
        const axis = [base, [base[0] + dx * h * 0.03, base[1] - h * 0.18]];
        if (dx)
          s += `<path d="M${n(tx)} ${n(ty + h * 0.12)}L${n(base[0])} ${n(base[1])}" stroke="#6f8a44" stroke-width="${n(Math.max(1, h * 0.012))}"/>`;
        s += beadSpike(
          rng,
          axis,
          h * 0.03,
          stage > 0.9 ? ['#8a7a5a', '#a08e68'] : ['#6a4fb0', '#8466c8', '#5a40a0', '#9a86d6'],
          60,
          { taper: 0.5, r: [h * 0.008, h * 0.014] },
        );
      }
    }
    return s;
  },
};

// The crop's look across a field: row colour and whether it stands in water.
const CROP_FIELD = {
  soya: { rows: '#4f8f2e', sky: ['#8cc2ec', '#e2f1ff'], stage: 0.7 },
  maiz: { rows: '#3f7f2a', sky: ['#86bfe9', '#dcefff'], stage: 0.75 },
  trigo: { rows: '#cfae4a', sky: ['#95c6ea', '#eef6ff'], stage: 0.9, soil: '#b0904a' },
  girasol: { rows: '#4d8a2c', sky: ['#7fb9e8', '#dcefff'], stage: 0.72, dots: '#f5c21b' },
  sorgo: { rows: '#6b8a32', sky: ['#8fc3ea', '#e6f2ff'], stage: 0.8, dots: '#a0542e' },
  arroz: { rows: '#6aa83c', sky: ['#9ccbef', '#eaf5ff'], stage: 0.7, water: true },
  cana: { rows: '#3f8a2e', sky: ['#8cc2ec', '#e2f1ff'], stage: 0.8 },
  chia: { rows: '#557f38', sky: ['#8fc3ea', '#e6f2ff'], stage: 0.75, dots: '#7a5ac0' },
};

function drawCropTile(slug) {
  const svg = new Svg(480, 360);
  const rng = makeRng(`cultivo-${slug}`);
  const f = CROP_FIELD[slug];
  fieldEyeLevel(svg, rng, { horizon: 0.42, rows: f.rows, sky: f.sky, blur: 2, soil: f.soil || '#6f4e33' });
  if (f.dots) {
    const dots = [];
    for (let i = 0; i < 220; i++) {
      const y = 152 + Math.pow(rng(), 1.5) * 45;
      const r = 0.8 + (y - 150) * 0.04;
      dots.push(`<circle cx="${n(rng() * 480)}" cy="${n(y)}" r="${n(r)}" fill="${jitter(f.dots, rng, 14)}"/>`);
    }
    svg.add(`<g filter="${svg.blur(0.8)}">${dots.join('')}</g>`);
  }
  if (f.water) {
    svg.add(
      `<rect y="230" width="480" height="130" fill="${svg.linear([
        [0, '#9cc7d8', 0.75],
        [1, '#6d9fb4', 0.9],
      ])}"/>`,
    );
    for (let i = 0; i < 16; i++)
      svg.add(
        `<path d="M${n(rng() * 480)} ${n(rng.between(240, 350))}h${n(rng.between(20, 60))}" stroke="#e8f6ff" stroke-width="2" opacity="0.6"/>`,
      );
  }
  // a middle row, slightly soft, then the plants in focus
  const mid = [];
  for (let k = 0; k < 7; k++) mid.push(CROP_ART[slug](svg, rng, 20 + k * 75 + rng.between(-10, 10), 262, 120, f.stage));
  svg.add(`<g filter="${svg.blur(1.2)}" opacity="0.95">${mid.join('')}</g>`);
  const front = [];
  for (const [x, hh] of [
    [110, 250],
    [250, 290],
    [390, 260],
  ])
    front.push(CROP_ART[slug](svg, rng, x + rng.between(-10, 10), 352, hh, f.stage));
  svg.add(`<g filter="${svg.shadow(3, 4, 3, 0.3)}">${front.join('')}</g>`);
  vignette(svg, 0.25);
  return svg;
}

/**
 * A positioning entry as a chart: the crop at its stages along a timeline,
 * the application window marked, and the products of the entry at the foot.
 */
function drawPosicionamiento(cultivo, nombre, window, productos, index) {
  const svg = new Svg(480, 360);
  const rng = makeRng(`posicionamiento-${cultivo.slug}-${index}`);
  const stages = ETAPAS[cultivo.slug];
  svg.add(
    `<rect width="480" height="360" fill="${svg.linear([
      [0, '#ffffff'],
      [1, '#eef5e6'],
    ])}"/>`,
  );
  svg.add(
    `<rect width="480" height="62" fill="${svg.linear(
      [
        [0, '#4d9623'],
        [1, '#356b17'],
      ],
      0,
      0,
      1,
      0,
    )}"/>`,
  );
  svg.add(
    text(20, 28, cultivo.nombre.toUpperCase(), {
      size: 12,
      weight: 'bold',
      fill: '#d8efc4',
      extra: 'letter-spacing="2"',
    }),
  );
  svg.add(text(20, 50, nombre, { size: fitSize(nombre, 440, 20), weight: 'bold', fill: '#ffffff' }));
  const x0 = 36;
  const step = (480 - 2 * x0) / (stages.length - 1);
  const ground = 218;
  const wx0 = x0 + window[0] * step - step * 0.48;
  const wx1 = x0 + window[1] * step + step * 0.48;
  svg.add(`<rect x="${n(wx0)}" y="78" width="${n(wx1 - wx0)}" height="196" rx="10" fill="#4d9623" opacity="0.12"/>`);
  svg.add(
    `<rect x="${n(wx0)}" y="78" width="${n(wx1 - wx0)}" height="196" rx="10" fill="none" stroke="#4d9623" stroke-width="1.5" stroke-dasharray="5 4"/>`,
  );
  const label = 'Aplicación';
  const lw = textWidth(label, 11) + 16;
  const lx = clamp((wx0 + wx1) / 2 - lw / 2, 6, 474 - lw);
  svg.add(`<rect x="${n(lx)}" y="70" width="${n(lw)}" height="18" rx="9" fill="#4d9623"/>`);
  svg.add(text(lx + lw / 2, 83, label, { size: 11, weight: 'bold', fill: '#ffffff', anchor: 'middle' }));
  svg.add(
    `<rect x="0" y="${ground}" width="480" height="22" fill="${svg.linear([
      [0, '#8a6542'],
      [1, '#6b4b30'],
    ])}"/>`,
  );
  svg.add(
    `<rect x="0" y="${ground}" width="480" height="22" filter="${svg.noise(0.08, 2, 11, '#3e2a1a', 1)}" opacity="0.6"/>`,
  );
  const plants = [];
  stages.forEach((_, i) => {
    const x = x0 + i * step;
    if (i === 0) {
      // before sowing: only weeds stand in the stubble
      plants.push(
        `<path d="M${n(x - 16)} ${ground}l10 -4M${n(x + 4)} ${ground}l12 -3" stroke="#c8b084" stroke-width="3"/>`,
      );
      plants.push(
        rosette(svg, rng, {
          cx: x - 4,
          cy: ground - 6,
          count: 5,
          len: 12,
          wid: 7,
          profile: 'ovate',
          color: '#7a9a4a',
          veins: 'none',
        }),
      );
      plants.push(
        `<path d="M${n(x + 8)} ${ground}q-2 -18 -8 -26M${n(x + 8)} ${ground}q4 -16 10 -22" stroke="#6f9a3e" stroke-width="2" fill="none"/>`,
      );
    } else {
      const stage = i / (stages.length - 1);
      plants.push(CROP_ART[cultivo.slug](svg, rng, x, ground, 18 + 88 * Math.pow(stage, 0.85), stage));
    }
  });
  svg.add(
    `<g clip-path="${svg.clip(`<rect x="0" y="90" width="480" height="${ground - 88}"/>`)}">${plants.join('')}</g>`,
  );
  stages.forEach((s, i) => {
    const x = x0 + i * step;
    const on = i >= window[0] && i <= window[1];
    svg.add(`<circle cx="${n(x)}" cy="${ground + 11}" r="3" fill="${on ? '#ffffff' : '#c8b49a'}"/>`);
    // staggered in two lines so that long stage names do not run into each other
    svg.add(
      text(x, 255 + (i % 2) * 12, s, {
        size: 9.5,
        weight: on ? 'bold' : 'normal',
        fill: on ? '#356b17' : '#6b6b6b',
        anchor: 'middle',
      }),
    );
  });
  // products at the foot, wrapped in rows of pills
  svg.add(`<path d="M20 286H460" stroke="#d5e3c8" stroke-width="1"/>`);
  const pills = productos.length ? productos : [null];
  let px = 20;
  let py = 296;
  for (const p of pills) {
    const label = p ? p.nombre : 'Sin productos registrados: consulte con su ATC';
    const w = textWidth(label, 11) + 20;
    if (px + w > 462) {
      px = 20;
      py += 28;
    }
    const fill = p ? BRANDS[p.marca].main : '#9a9a9a';
    svg.add(`<rect x="${n(px)}" y="${py}" width="${n(w)}" height="22" rx="11" fill="${fill}"/>`);
    svg.add(text(px + w / 2, py + 15, label, { size: 11, weight: 'bold', fill: '#ffffff', anchor: 'middle' }));
    px += w + 8;
  }
  return svg;
}
// ---------------------------------------------------------------------------
// News scenes, 800x450: field days, events, a chat on the phone, a harvest,
// a spraying drone. No text: the app writes the caption over the picture.
// ---------------------------------------------------------------------------

const SKIN = ['#c68a5e', '#a86d45', '#d9a27a', '#8d5a3b', '#e0b08a'];
const SHIRTS = ['#4d9623', '#ffffff', '#1f4e9c', '#e9e4d6', '#356b17', '#c0392b', '#f28c28', '#7a8a99'];

/** A standing person in flat style; `hat`: 'cap' | 'brim' | null. */
function person(x, ground, h, { shirt, skin, pants = '#3b4a5c', hat = null, arm = 0 }) {
  const head = h * 0.13;
  const torsoTop = ground - h * 0.78;
  const hip = ground - h * 0.45;
  let s = '';
  s += `<rect x="${n(x - h * 0.11)}" y="${n(hip)}" width="${n(h * 0.1)}" height="${n(h * 0.45)}" rx="${n(h * 0.04)}" fill="${pants}"/>`;
  s += `<rect x="${n(x + h * 0.01)}" y="${n(hip)}" width="${n(h * 0.1)}" height="${n(h * 0.45)}" rx="${n(h * 0.04)}" fill="${darken(pants, 0.1)}"/>`;
  s += `<path d="M${n(x - h * 0.15)} ${n(hip + h * 0.02)}L${n(x - h * 0.17)} ${n(torsoTop + h * 0.06)}Q${n(x - h * 0.16)} ${n(torsoTop)} ${n(x - h * 0.08)} ${n(torsoTop)}L${n(x + h * 0.08)} ${n(torsoTop)}Q${n(x + h * 0.16)} ${n(torsoTop)} ${n(x + h * 0.17)} ${n(torsoTop + h * 0.06)}L${n(x + h * 0.15)} ${n(hip + h * 0.02)}Z" fill="${shirt}" stroke="${darken(shirt, 0.15)}" stroke-width="1"/>`;
  s += `<path d="M${n(x - h * 0.15)} ${n(torsoTop + h * 0.05)}L${n(x - h * 0.2)} ${n(hip - h * 0.02)}" stroke="${darken(shirt, 0.08)}" stroke-width="${n(h * 0.06)}" stroke-linecap="round"/>`;
  if (arm) {
    const e = [x + h * 0.15 + h * 0.28 * arm, torsoTop - h * 0.04];
    s += `<path d="M${n(x + h * 0.14)} ${n(torsoTop + h * 0.05)}L${n(e[0])} ${n(e[1])}" stroke="${darken(shirt, 0.08)}" stroke-width="${n(h * 0.06)}" stroke-linecap="round"/><circle cx="${n(e[0])}" cy="${n(e[1])}" r="${n(h * 0.03)}" fill="${skin}"/>`;
  } else {
    s += `<path d="M${n(x + h * 0.15)} ${n(torsoTop + h * 0.05)}L${n(x + h * 0.2)} ${n(hip - h * 0.02)}" stroke="${darken(shirt, 0.08)}" stroke-width="${n(h * 0.06)}" stroke-linecap="round"/>`;
  }
  s += `<rect x="${n(x - h * 0.035)}" y="${n(torsoTop - h * 0.05)}" width="${n(h * 0.07)}" height="${n(h * 0.07)}" fill="${darken(skin, 0.1)}"/>`;
  s += `<circle cx="${n(x)}" cy="${n(torsoTop - head * 0.8)}" r="${n(head * 0.55)}" fill="${skin}"/>`;
  if (hat === 'cap') {
    s += `<path d="M${n(x - head * 0.58)} ${n(torsoTop - head * 0.9)}A${n(head * 0.58)} ${n(head * 0.58)} 0 0 1 ${n(x + head * 0.58)} ${n(torsoTop - head * 0.9)}Z" fill="#4d9623"/><path d="M${n(x + head * 0.3)} ${n(torsoTop - head * 0.92)}h${n(head * 0.6)}" stroke="#356b17" stroke-width="${n(head * 0.16)}" stroke-linecap="round"/>`;
  } else if (hat === 'brim') {
    s += `<ellipse cx="${n(x)}" cy="${n(torsoTop - head * 1.05)}" rx="${n(head * 1.05)}" ry="${n(head * 0.2)}" fill="#d8c08a"/><path d="M${n(x - head * 0.5)} ${n(torsoTop - head * 1.05)}Q${n(x)} ${n(torsoTop - head * 2.1)} ${n(x + head * 0.5)} ${n(torsoTop - head * 1.05)}Z" fill="#c9ad72"/>`;
  } else {
    s += `<path d="M${n(x - head * 0.56)} ${n(torsoTop - head * 0.8)}A${n(head * 0.56)} ${n(head * 0.56)} 0 0 1 ${n(x + head * 0.56)} ${n(torsoTop - head * 0.85)}Q${n(x)} ${n(torsoTop - head * 1.1)} ${n(x - head * 0.56)} ${n(torsoTop - head * 0.8)}Z" fill="#2b211a"/>`;
  }
  return s;
}

/** Somebody of an audience, seen from behind: head and shoulders. */
function backOfHead(x, y, r, rng) {
  const shirt = rng.pick(SHIRTS);
  const hair = rng.pick(['#2b211a', '#3a2a1e', '#1d1814', '#5a4636']);
  return (
    `<path d="M${n(x - r * 2)} ${n(y + r * 3)}Q${n(x - r * 2)} ${n(y + r * 1.1)} ${n(x)} ${n(y + r * 1.1)}Q${n(x + r * 2)} ${n(y + r * 1.1)} ${n(x + r * 2)} ${n(y + r * 3)}Z" fill="${shirt}" stroke="${darken(shirt, 0.2)}" stroke-width="1"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${hair}"/>` +
    (rng() < 0.3
      ? `<path d="M${n(x - r)} ${n(y - r * 0.1)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y - r * 0.1)}Z" fill="#4d9623"/>`
      : '')
  );
}

function featherFlag(x, ground, h, color) {
  return (
    `<path d="M${x} ${ground}V${n(ground - h)}" stroke="#777" stroke-width="3"/>` +
    `<path d="M${x} ${n(ground - h)}Q${n(x + h * 0.3)} ${n(ground - h * 1.02)} ${n(x + h * 0.28)} ${n(ground - h * 0.6)}Q${n(x + h * 0.22)} ${n(ground - h * 0.35)} ${x} ${n(ground - h * 0.3)}Z" fill="${color}"/>` +
    `<path d="M${n(x + 4)} ${n(ground - h * 0.9)}Q${n(x + h * 0.18)} ${n(ground - h * 0.88)} ${n(x + h * 0.16)} ${n(ground - h * 0.55)}" stroke="#fff" stroke-width="3" fill="none" opacity="0.8"/>`
  );
}

const NEWS_ART = {
  fieldday(svg, rng) {
    fieldEyeLevel(svg, rng, { horizon: 0.4, rows: '#4f8f2e', blur: 1.5 });
    // event canopy
    const roof = [
      [250, 150],
      [560, 150],
      [600, 200],
      [210, 200],
    ];
    svg.add(`<path d="M218 200V330M592 200V330M330 200V330M480 200V330" stroke="#cfd4d8" stroke-width="6"/>`);
    svg.add(`<path d="${poly(roof)}" fill="#ffffff" stroke="#d9dde0"/>`);
    for (let k = 0; k < 8; k++) {
      if (k % 2) continue;
      const a = 250 + k * 38.75;
      const b = 210 + k * 48.75;
      svg.add(
        `<path d="${poly([
          [a, 150],
          [a + 38.75, 150],
          [b + 48.75, 200],
          [b, 200],
        ])}" fill="#4d9623"/>`,
      );
    }
    let scallop = 'M210 200';
    for (let k = 0; k < 13; k++) scallop += `q15 16 30 0`;
    svg.add(`<path d="${scallop}" fill="#4d9623" stroke="#356b17" stroke-width="1"/>`);
    svg.add(`<rect x="310" y="268" width="190" height="48" rx="4" fill="#f4f6f2" stroke="#d0d6cc"/>`);
    svg.add(
      featherFlag(160, 340, 140, '#4d9623') +
        featherFlag(640, 340, 130, '#1f4e9c') +
        featherFlag(690, 345, 120, '#4d9623'),
    );
    // visitors around a demonstration plot
    const people = [];
    for (let k = 0; k < 11; k++) {
      const x = 120 + k * 58 + rng.between(-12, 12);
      const ground = 400 + rng.between(-10, 30);
      people.push([
        ground,
        person(x, ground, rng.between(120, 150), {
          shirt: rng.pick(SHIRTS),
          skin: rng.pick(SKIN),
          hat: rng.pick(['cap', 'brim', null, 'cap']),
          pants: rng.pick(['#3b4a5c', '#5a4a3a', '#2f3a48']),
          arm: k === 5 ? 1 : 0,
        }),
      ]);
    }
    people.sort((a, b) => a[0] - b[0]);
    svg.add(`<g filter="${svg.shadow(3, 4, 3, 0.3)}">${people.map((p) => p[1]).join('')}</g>`);
    const plants = [];
    for (let k = 0; k < 9; k++)
      plants.push(CROP_ART.soya(svg, rng, 30 + k * 95 + rng.between(-10, 10), 452, 110, 0.55));
    svg.add(`<g filter="${svg.shadow(2, 3, 2, 0.3)}">${plants.join('')}</g>`);
    vignette(svg, 0.25);
  },
  launch(svg, rng) {
    svg.add(
      `<rect width="800" height="450" fill="${svg.linear([
        [0, '#1f3d12'],
        [1, '#0f2208'],
      ])}"/>`,
    );
    for (let k = 0; k < 5; k++) {
      const x = 80 + k * 160;
      svg.add(
        `<path d="M${x} -10L${x - 120} 460L${x + 120} 460Z" fill="${svg.linear([
          [0, '#fffbe0', 0.22],
          [1, '#fffbe0', 0],
        ])}"/>`,
      );
    }
    // backdrop panel with leaf pattern
    svg.add(
      `<rect x="90" y="40" width="620" height="250" rx="16" fill="${svg.linear(
        [
          [0, '#4d9623'],
          [1, '#356b17'],
        ],
        0,
        0,
        1,
        1,
      )}"/>`,
    );
    for (let k = 0; k < 14; k++) {
      svg.add(
        leaf(svg, {
          x: rng.between(100, 700),
          y: rng.between(50, 280),
          angle: rng.between(0, 360),
          len: rng.between(40, 90),
          wid: rng.between(20, 40),
          profile: 'ovate',
          color: '#5ea82e',
          veins: 'none',
        }).replace('<g ', '<g opacity="0.35" '),
      );
    }
    svg.add(
      `<ellipse cx="400" cy="400" rx="360" ry="46" fill="${svg.radial([
        [0, '#f5f5f0'],
        [1, '#b9bdb0'],
      ])}"/>`,
    );
    svg.add(
      `<ellipse cx="400" cy="392" rx="360" ry="40" fill="${svg.radial([
        [0, '#ffffff'],
        [1, '#d6d9cf'],
      ])}"/>`,
    );
    const lineup = ['Voldumax 48 SL', 'Volduzina 90 WG', 'Voldumina 72 SL', 'Voldufop 12 EC', 'Voldusulam 84 WG'].map(
      (name) => PRODUCTOS.find((p) => p.nombre === name),
    );
    const spots = [
      [400, 1],
      [240, 0.82],
      [560, 0.82],
      [110, 0.66],
      [690, 0.66],
    ];
    const order = [3, 4, 1, 2, 0];
    for (const i of order) {
      const [x, sc] = spots[i];
      svg.add(
        `<ellipse cx="${x}" cy="${n(398)}" rx="${n(110 * sc)}" ry="${n(12 * sc)}" fill="#000" opacity="0.3" filter="${svg.blur(5)}"/>`,
      );
      svg.add(`<g transform="translate(${x} 398) scale(${sc}) translate(-200 -372)">${packOf(svg, lineup[i])}</g>`);
    }
    vignette(svg, 0.35);
  },
  seminar(svg, rng) {
    svg.add(
      `<rect width="800" height="450" fill="${svg.linear([
        [0, '#e9e4da'],
        [1, '#cfc7b8'],
      ])}"/>`,
    );
    svg.add(`<rect y="330" width="800" height="120" fill="#8a6a4a"/>`);
    // projection screen with a weed and a resistance chart
    svg.add(`<rect x="180" y="40" width="440" height="250" rx="6" fill="#fbfbf8" stroke="#bdb6a8" stroke-width="3"/>`);
    svg.add(`<rect x="180" y="40" width="440" height="34" rx="6" fill="#4d9623"/>`);
    svg.add(`<rect x="200" y="52" width="180" height="10" rx="5" fill="#ffffff" opacity="0.85"/>`);
    const weed = rosette(svg, rng, {
      cx: 300,
      cy: 190,
      count: 8,
      len: 80,
      wid: 52,
      profile: 'rhombic',
      color: '#5b8f2c',
      petiole: 20,
    });
    svg.add(`<circle cx="300" cy="185" r="92" fill="#f0ebe0"/>${weed}`);
    const bars = [70, 110, 150, 190];
    bars.forEach((h, k) =>
      svg.add(
        `<rect x="${430 + k * 40}" y="${n(270 - h)}" width="26" height="${h}" rx="3" fill="${k === 3 ? '#c0392b' : '#4d9623'}"/>`,
      ),
    );
    svg.add(`<path d="M420 270H600" stroke="#777" stroke-width="2"/>`);
    // speaker at the side
    svg.add(
      `<g filter="${svg.shadow(3, 4, 3, 0.3)}">${person(680, 380, 170, { shirt: '#ffffff', skin: '#c68a5e', pants: '#2f3a48', arm: -1 })}</g>`,
    );
    const heads = [];
    for (let row = 0; row < 2; row++) {
      for (let k = 0; k < 7; k++) {
        const x = 60 + k * 115 + (row % 2) * 57 + rng.between(-8, 8);
        heads.push(backOfHead(x, 345 + row * 55 + rng.between(-4, 4), 22 + row * 5, rng));
      }
    }
    svg.add(`<g filter="${svg.shadow(2, 3, 3, 0.3)}">${heads.join('')}</g>`);
    vignette(svg, 0.3);
  },
  chat(svg, rng) {
    fieldEyeLevel(svg, rng, { horizon: 0.45, rows: '#4f8f2e', blur: 6 });
    const px = 300;
    const py = 18;
    svg.add(
      `<g filter="${svg.shadow(8, 12, 12, 0.4)}"><rect x="${px}" y="${py}" width="210" height="418" rx="30" fill="#1c1f24"/></g>`,
    );
    svg.add(`<rect x="${px + 10}" y="${py + 12}" width="190" height="394" rx="22" fill="#efeae2"/>`);
    svg.add(
      `<rect x="${px + 10}" y="${py + 12}" width="190" height="56" rx="22" fill="#4d9623"/><rect x="${px + 10}" y="${py + 40}" width="190" height="28" fill="#4d9623"/>`,
    );
    svg.add(
      `<circle cx="${px + 40}" cy="${py + 44}" r="15" fill="#ffffff"/>` +
        leaf(svg, {
          x: px + 33,
          y: py + 52,
          angle: -50,
          len: 20,
          wid: 11,
          profile: 'ovate',
          color: '#4d9623',
          veins: 'none',
        }),
    );
    svg.add(
      `<rect x="${px + 64}" y="${py + 34}" width="80" height="9" rx="4" fill="#ffffff"/><rect x="${px + 64}" y="${py + 49}" width="50" height="7" rx="3" fill="#d8efc4"/>`,
    );
    const bubbles = [
      [0, 150, 3],
      [1, 120, 2],
      [0, 130, 2],
      [1, 150, 3],
      [0, 90, 1],
    ];
    let y = py + 84;
    for (const [mine, w, lines] of bubbles) {
      const h = 14 + lines * 13;
      const x = mine ? px + 190 - w : px + 20;
      svg.add(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${mine ? '#d6f5c0' : '#ffffff'}"/>`);
      for (let l = 0; l < lines; l++)
        svg.add(
          `<rect x="${x + 10}" y="${y + 10 + l * 13}" width="${n((w - 20) * (l === lines - 1 ? 0.6 : 1))}" height="6" rx="3" fill="${mine ? '#9cc884' : '#c9c9c9'}"/>`,
        );
      y += h + 12;
    }
    svg.add(
      `<rect x="${px + 20}" y="${py + 366}" width="140" height="30" rx="15" fill="#ffffff"/><circle cx="${px + 180}" cy="${py + 381}" r="15" fill="#4d9623"/><path d="M${px + 174} ${py + 374}l14 7l-14 7z" fill="#fff"/>`,
    );
    const plants = [];
    for (let k = 0; k < 4; k++) plants.push(CROP_ART.soya(svg, rng, 40 + k * 70, 452, 120, 0.5));
    for (let k = 0; k < 3; k++) plants.push(CROP_ART.soya(svg, rng, 600 + k * 80, 452, 130, 0.5));
    svg.add(`<g filter="${svg.blur(1.5)}">${plants.join('')}</g>`);
  },
  harvest(svg, rng) {
    fieldEyeLevel(svg, rng, {
      horizon: 0.45,
      rows: '#d3ac45',
      blur: 1.5,
      sky: ['#f2a65a', '#fde7c2'],
      soil: '#b38d45',
    });
    svg.add(`<circle cx="640" cy="150" r="46" fill="#fff3d0" opacity="0.9"/>`);
    // combine harvester
    const c = [];
    c.push(`<rect x="210" y="230" width="300" height="110" rx="14" fill="#3f8a2a"/>`);
    c.push(`<rect x="210" y="230" width="300" height="24" rx="10" fill="#5aa83a"/>`);
    c.push(
      `<rect x="420" y="160" width="90" height="80" rx="8" fill="#3a7a25"/><rect x="430" y="170" width="70" height="50" rx="6" fill="#bfe0f2"/><path d="M432 172l30 46" stroke="#fff" stroke-width="6" opacity="0.5"/>`,
    );
    c.push(`<path d="M260 232L200 150L330 150L350 232Z" fill="#36751f"/>`);
    c.push(
      `<path d="M300 200L140 150" stroke="#555" stroke-width="10" stroke-linecap="round"/><path d="M140 150l-10 20" stroke="#555" stroke-width="8"/>`,
    );
    c.push(`<rect x="470" y="300" width="150" height="42" rx="6" fill="#e8b51c"/>`);
    for (let k = 0; k < 10; k++) c.push(`<path d="M${478 + k * 14} 302l8 36" stroke="#b8860b" stroke-width="3"/>`);
    c.push(
      `<circle cx="430" cy="345" r="52" fill="#222"/><circle cx="430" cy="345" r="26" fill="#e8b51c"/><circle cx="260" cy="355" r="34" fill="#222"/><circle cx="260" cy="355" r="16" fill="#e8b51c"/>`,
    );
    c.push(`<rect x="230" y="270" width="150" height="10" rx="5" fill="#e8b51c"/>`);
    svg.add(`<g filter="${svg.shadow(6, 8, 6, 0.35)}">${c.join('')}</g>`);
    svg.add(`<ellipse cx="560" cy="320" rx="140" ry="50" fill="#e9cf8a" opacity="0.55" filter="${svg.blur(18)}"/>`);
    const wheat = [];
    for (let k = 0; k < 16; k++) wheat.push(CROP_ART.trigo(svg, rng, k * 52 + rng.between(-8, 8), 462, 150, 0.95));
    svg.add(`<g>${wheat.join('')}</g>`);
    vignette(svg, 0.3);
  },
  drone(svg, rng) {
    fieldEyeLevel(svg, rng, { horizon: 0.38, rows: '#4f8f2e', blur: 2 });
    svg.add(
      `<path d="M330 205L190 430L610 430L470 205Z" fill="${svg.linear([
        [0, '#ffffff', 0.55],
        [1, '#ffffff', 0],
      ])}" filter="${svg.blur(10)}"/>`,
    );
    const mist = [];
    for (let k = 0; k < 120; k++) {
      const t = rng();
      const x = 400 + (rng() - 0.5) * (120 + t * 380);
      mist.push(`<circle cx="${n(x)}" cy="${n(215 + t * 210)}" r="${n(1 + rng() * 2)}" fill="#ffffff" opacity="0.7"/>`);
    }
    svg.add(`<g filter="${svg.blur(0.6)}">${mist.join('')}</g>`);
    const d = [];
    for (const [ax, ay] of [
      [250, 120],
      [550, 120],
      [280, 175],
      [520, 175],
    ]) {
      d.push(`<path d="M400 160L${ax} ${ay}" stroke="#2b2f36" stroke-width="10" stroke-linecap="round"/>`);
      d.push(
        `<rect x="${ax - 8}" y="${ay - 22}" width="16" height="22" rx="4" fill="#1c1f24"/><ellipse cx="${ax}" cy="${ay - 24}" rx="62" ry="7" fill="#9aa3ad" opacity="0.55"/>`,
      );
    }
    d.push(`<rect x="345" y="140" width="110" height="56" rx="16" fill="#f0f2f4" stroke="#c3c8ce" stroke-width="2"/>`);
    d.push(
      `<rect x="360" y="188" width="80" height="34" rx="8" fill="#1f4e9c"/><rect x="372" y="196" width="56" height="6" rx="3" fill="#f28c28"/>`,
    );
    d.push(`<path d="M300 212H500" stroke="#2b2f36" stroke-width="6" stroke-linecap="round"/>`);
    for (const x of [320, 370, 430, 480]) d.push(`<path d="M${x} 212v8" stroke="#2b2f36" stroke-width="4"/>`);
    d.push(`<circle cx="430" cy="156" r="5" fill="#f28c28"/>`);
    svg.add(`<g filter="${svg.shadow(5, 10, 8, 0.3)}">${d.join('')}</g>`);
    svg.add(
      `<g filter="${svg.shadow(3, 4, 3, 0.3)}">${person(690, 440, 160, { shirt: '#1f4e9c', skin: '#a86d45', hat: 'cap', arm: -0.6 })}${person(110, 445, 150, { shirt: '#4d9623', skin: '#c68a5e', hat: 'brim' })}</g>`,
    );
    svg.add(`<rect x="612" y="296" width="34" height="22" rx="4" fill="#333"/>`);
    vignette(svg, 0.25);
  },
};

function drawNoticia(item, index) {
  const svg = new Svg(800, 450);
  NEWS_ART[item.scene](svg, makeRng(`noticia-${index}-${item.scene}`));
  return svg;
}
// ---------------------------------------------------------------------------
// Records as the server sends them, writing, and the check.
// ---------------------------------------------------------------------------

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CATALOG = path.join(ROOT, 'server', 'catalog');
const MAX_BYTES = 100 * 1024;

const slugify = (s) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// Loose identifier matching, as the app does it: "12" and 12 are the same product.
const sameId = (a, b) => {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  const text = typeof a === 'string' ? a : b;
  const num = typeof a === 'number' ? a : b;
  return text.trim() !== '' && Number(text) === num;
};

// A few identifiers are flipped between number and text, the way a mixed server sends them.
const flipId = (v) => (typeof v === 'number' ? String(v) : Number(v));

function buildRecords() {
  const noticias = NOTICIAS.map((x, i) => ({
    titulo: x.titulo,
    imagen: `media/noticias/${i + 1}.jpg`,
    enlace: x.enlace,
  }));
  const malezas = MALEZAS.map((m) => ({
    id: m.id,
    tipo: m.tipo,
    nombre: m.nombre,
    cientifico: m.cientifico,
    detalle: m.detalle,
    foto1: `media/malezas/${m.slug}-1.jpg`,
    foto2: `media/malezas/${m.slug}-2.jpg`,
    tallo: m.tallo,
    hoja: m.hoja,
    flor: m.flor,
    fruto: m.fruto,
    raiz: m.raiz,
  }));
  const productos = PRODUCTOS.map((p) => {
    const slug = slugify(p.nombre);
    const site = p.marca === 'KEXA' ? KEXA_SITE : SITE;
    return {
      idProducto: p.idProducto,
      nombre: p.nombre,
      tipo: p.tipo,
      foto: SIN_FOTO.has(p.nombre) ? '' : `media/productos/${slug}.jpg`,
      marca: p.marca,
      imagen: `fichas/${slug}.pdf`,
      formulacion: p.formulacion,
      presentacion: p.presentacion,
      caracteristicas: p.caracteristicas,
      malezas: p.malezas,
      composicion: p.composicion,
      dosis: p.dosis,
      cultivos: p.cultivos,
      sitios: p.sitios,
      enlace: SIN_ENLACE.has(p.nombre) ? '' : `${site}/productos/${slug}`,
    };
  });
  const cultivos = CULTIVOS.map((c) => ({
    idCultivo: c.idCultivo,
    nombre: c.nombre,
    imagen: `media/cultivos/${c.slug}.jpg`,
  }));
  const perCrop = {};
  const posicionamientos = POSICIONAMIENTOS.map(([slug, nombre, , ids], i) => {
    const crop = CULTIVOS.find((c) => c.slug === slug);
    perCrop[slug] = (perCrop[slug] || 0) + 1;
    return {
      idCultivo: i % 3 === 1 ? flipId(crop.idCultivo) : crop.idCultivo,
      nombre,
      imagen: `media/posicionamientos/${slug}-${perCrop[slug]}.jpg`,
      productos: ids,
    };
  });
  return {
    noticias,
    malezas,
    productos,
    cultivos,
    posicionamientos,
    sucursales: SUCURSALES.map((s) => ({ ...s })),
    contactos: CONTACTOS.map((c) => ({ ...c })),
  };
}

/** Every picture to draw: its address in the records, size, and how to draw it. */
function pictureJobs(records) {
  const jobs = [];
  NOTICIAS.forEach((x, i) => jobs.push({ file: records.noticias[i].imagen, draw: () => drawNoticia(x, i + 1) }));
  MALEZAS.forEach((m) => {
    const art = m.draw.kind === 'cyperus' ? cyperusArt(m.draw) : WEED_ART[m.draw.kind];
    for (const [k, view] of [
      [1, 'close'],
      [2, 'whole'],
    ]) {
      jobs.push({
        file: `media/malezas/${m.slug}-${k}.jpg`,
        draw: () => {
          const svg = new Svg(640, 640);
          art[view](svg, makeRng(`${m.slug}-${k}`));
          return svg;
        },
      });
    }
  });
  PRODUCTOS.forEach((p, i) => {
    if (records.productos[i].foto) jobs.push({ file: records.productos[i].foto, draw: () => drawProduct(p) });
  });
  CULTIVOS.forEach((c, i) => jobs.push({ file: records.cultivos[i].imagen, draw: () => drawCropTile(c.slug) }));
  POSICIONAMIENTOS.forEach(([slug, nombre, window, ids], i) => {
    const crop = CULTIVOS.find((c) => c.slug === slug);
    const products = ids.map((id) => {
      const p = PRODUCTOS.find((x) => sameId(x.idProducto, id));
      if (!p)
        throw new Error(`positioning "${nombre}" of ${slug} names product ${JSON.stringify(id)}, which does not exist`);
      return p;
    });
    jobs.push({
      file: records.posicionamientos[i].imagen,
      draw: () => drawPosicionamiento(crop, nombre, window, products, i),
    });
  });
  return jobs;
}

// JPEG at quality 80; a busy picture that comes out too big is encoded again a little softer.
async function encode(svg) {
  const input = Buffer.from(svg.toString());
  for (let quality = 80; ; quality -= 6) {
    const buf = await sharp(input).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
    if (buf.length < MAX_BYTES * 0.95 || quality <= 50) return buf;
  }
}

async function writeIfChanged(file, content) {
  try {
    const old = await readFile(file);
    if (Buffer.compare(old, Buffer.from(content)) === 0) return false;
  } catch (err) {
    if (err.code !== 'ENOENT') throw err;
  }
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
  return true;
}

async function generate() {
  const records = buildRecords();
  for (const [name, list] of Object.entries(records)) {
    const changed = await writeIfChanged(path.join(CATALOG, `${name}.json`), JSON.stringify(list, null, 2) + '\n');
    console.log(`${name}.json: ${list.length} records${changed ? '' : ' (unchanged)'}`);
  }
  const jobs = pictureJobs(records);
  let next = 0;
  let written = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      const buf = await encode(job.draw());
      if (await writeIfChanged(path.join(CATALOG, job.file), buf)) written += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, os.availableParallelism?.() ?? 4) }, worker));
  // pictures no record names any more would be served for nothing
  const wanted = new Set(jobs.map((j) => path.join(CATALOG, j.file)));
  for (const dir of ['noticias', 'malezas', 'productos', 'cultivos', 'posicionamientos']) {
    const full = path.join(CATALOG, 'media', dir);
    for (const f of await readdir(full)) {
      if (!wanted.has(path.join(full, f))) {
        await rm(path.join(full, f));
        console.log(`removed stale media/${dir}/${f}`);
      }
    }
  }
  console.log(`pictures: ${jobs.length} (${written} written)`);
}

// ---------------------------------------------------------------------------
// Check: the record files against the record types and the demo's promises,
// and every picture a record names.
// ---------------------------------------------------------------------------

const FIELDS = {
  noticias: ['titulo', 'imagen', 'enlace'],
  malezas: [
    'id',
    'tipo',
    'nombre',
    'cientifico',
    'detalle',
    'foto1',
    'foto2',
    'tallo',
    'hoja',
    'flor',
    'fruto',
    'raiz',
  ],
  productos: [
    'idProducto',
    'nombre',
    'tipo',
    'foto',
    'marca',
    'imagen',
    'formulacion',
    'presentacion',
    'caracteristicas',
    'malezas',
    'composicion',
    'dosis',
    'cultivos',
    'sitios',
    'enlace',
  ],
  cultivos: ['idCultivo', 'nombre', 'imagen'],
  posicionamientos: ['idCultivo', 'nombre', 'imagen', 'productos'],
  sucursales: ['idSucursal', 'nombre', 'direccion', 'telefono', 'correo', 'latitud', 'longitud'],
  contactos: ['tipo', 'nombre', 'cargo', 'sucursal', 'telefono', 'correo'],
};
const PICTURE_SIZE = {
  noticias: [800, 450],
  malezas: [640, 640],
  productos: [400, 400],
  cultivos: [480, 360],
  posicionamientos: [480, 360],
};
const isId = (v) => Number.isInteger(v) || (typeof v === 'string' && /^[0-9]+$/.test(v));
const isCoord = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^-?[0-9]+(\.[0-9]+)?$/.test(v));
const countBy = (list, f) => list.filter(f).length;

async function check() {
  const problems = [];
  const expect = (ok, message) => {
    if (!ok) problems.push(message);
  };
  const sets = {};
  for (const name of Object.keys(FIELDS)) {
    const list = JSON.parse(await readFile(path.join(CATALOG, `${name}.json`), 'utf8'));
    expect(Array.isArray(list), `${name}.json is not a JSON list`);
    sets[name] = Array.isArray(list) ? list : [];
    sets[name].forEach((r, i) => {
      const keys = Object.keys(r);
      expect(
        keys.join() === FIELDS[name].join(),
        `${name}[${i}] has fields ${keys.join(', ')}; expected ${FIELDS[name].join(', ')}`,
      );
    });
  }
  const { noticias, malezas, productos, cultivos, posicionamientos, sucursales, contactos } = sets;

  expect(noticias.length >= 4, `noticias: ${noticias.length} items, at least 4 expected`);
  expect(
    countBy(noticias, (x) => x.enlace === 'voldu') >= 1 && countBy(noticias, (x) => x.enlace === 'wa') >= 1,
    'noticias: an item with enlace "voldu" and one with "wa" expected',
  );
  for (const x of noticias)
    expect(
      ['voldu', 'kexa', 'wa'].includes(x.enlace) || /^https:\/\/[a-z0-9.-]+\.[a-z]{2,}\//.test(x.enlace),
      `noticias: enlace ${x.enlace} is neither a link key nor an https address`,
    );

  expect(malezas.length === 15, `malezas: ${malezas.length} weeds, 15 expected`);
  const byGroup = [1, 2, 3].map((g) => countBy(malezas, (m) => sameId(m.tipo, g)));
  expect(byGroup.join() === '7,5,3', `malezas: groups 1/2/3 hold ${byGroup.join('/')}, 7/5/3 expected`);
  expect(
    malezas.some((m) => typeof m.id === 'string') && malezas.some((m) => typeof m.id === 'number'),
    'malezas: ids should mix texts and numbers',
  );
  expect(
    malezas.some((m) => typeof m.tipo === 'string') && malezas.some((m) => typeof m.tipo === 'number'),
    'malezas: tipo should mix texts and numbers',
  );
  for (const m of malezas) {
    expect(isId(m.id) && isId(m.tipo), `malezas: ${m.nombre} has an id or tipo that is not a whole number`);
    for (const f of ['nombre', 'cientifico', 'detalle', 'tallo', 'hoja', 'flor', 'fruto', 'raiz'])
      expect(typeof m[f] === 'string' && m[f].length > 3, `malezas: ${m.nombre} has an empty ${f}`);
    const sentences = (m.detalle.match(/[.!?](\s|$)/g) || []).length;
    expect(
      sentences >= 2 && sentences <= 4,
      `malezas: detalle of ${m.nombre} has ${sentences} sentences, 2 to 4 expected`,
    );
  }
  expect(new Set(malezas.map((m) => String(m.id))).size === malezas.length, 'malezas: ids are not unique');

  const kexa = countBy(productos, (p) => p.marca === 'KEXA');
  const voldu = countBy(productos, (p) => p.marca === 'VOLDU');
  expect(
    kexa + voldu >= 22 && Math.min(kexa, voldu) >= 10,
    `productos: KEXA ${kexa}, VOLDU ${voldu}; at least 22 and about half each expected`,
  );
  expect(
    countBy(productos, (p) => p.marca !== 'KEXA' && p.marca !== 'VOLDU') === 1,
    'productos: exactly one product of another brand expected',
  );
  const noFoto = countBy(productos, (p) => p.foto === '');
  const noLink = countBy(productos, (p) => p.enlace === '');
  expect(noFoto >= 2 && noFoto <= 3, `productos: ${noFoto} without foto, 2 or 3 expected`);
  expect(noLink >= 2 && noLink <= 3, `productos: ${noLink} without enlace, 2 or 3 expected`);
  expect(
    productos.some((p) => typeof p.idProducto === 'string'),
    'productos: some idProducto should be texts',
  );
  expect(
    new Set(productos.map((p) => String(p.idProducto))).size === productos.length,
    'productos: ids are not unique',
  );
  for (const p of productos) {
    expect(isId(p.idProducto), `productos: ${p.nombre} has an idProducto that is not a whole number`);
    for (const f of [
      'nombre',
      'tipo',
      'marca',
      'imagen',
      'formulacion',
      'presentacion',
      'caracteristicas',
      'malezas',
      'composicion',
      'dosis',
      'cultivos',
      'sitios',
    ]) {
      expect(typeof p[f] === 'string' && p[f].trim() !== '', `productos: ${p.nombre} has an empty ${f}`);
    }
    expect(
      p.enlace === '' || /^https:\/\/[a-z0-9.-]+\.[a-z]{2,}\//.test(p.enlace),
      `productos: ${p.nombre} has enlace ${p.enlace}`,
    );
  }

  expect(cultivos.length >= 6, `cultivos: ${cultivos.length} crops, at least 6 expected`);
  for (const c of cultivos) {
    const n = countBy(posicionamientos, (e) => sameId(e.idCultivo, c.idCultivo));
    expect(n >= 2 && n <= 4, `posicionamientos: ${c.nombre} has ${n} entries, 2 to 4 expected`);
  }
  for (const e of posicionamientos) {
    expect(
      cultivos.some((c) => sameId(c.idCultivo, e.idCultivo)),
      `posicionamientos: "${e.nombre}" names crop ${JSON.stringify(e.idCultivo)}, which does not exist`,
    );
    expect(Array.isArray(e.productos), `posicionamientos: "${e.nombre}" has no product list`);
    for (const id of e.productos || [])
      expect(
        productos.some((p) => sameId(p.idProducto, id)),
        `posicionamientos: "${e.nombre}" names product ${JSON.stringify(id)}, which does not exist`,
      );
  }
  expect(
    countBy(posicionamientos, (e) => Array.isArray(e.productos) && e.productos.length === 0) === 1,
    'posicionamientos: exactly one entry with an empty product list expected',
  );
  const refs = posicionamientos.flatMap((e) => e.productos || []);
  expect(
    refs.some((id) => typeof id === 'string') && refs.some((id) => typeof id === 'number'),
    'posicionamientos: products should be named by texts and by numbers',
  );
  expect(
    refs.some(
      (id) =>
        typeof id === 'string' && productos.some((p) => typeof p.idProducto === 'number' && sameId(p.idProducto, id)),
    ),
    'posicionamientos: a text should name a product whose id is a number',
  );

  expect(sucursales.length >= 5, `sucursales: ${sucursales.length} offices, at least 5 expected`);
  expect(
    sucursales.some((s) => typeof s.latitud === 'string') && sucursales.some((s) => typeof s.latitud === 'number'),
    'sucursales: latitud should mix texts and numbers',
  );
  for (const s of sucursales) {
    expect(isId(s.idSucursal), `sucursales: ${s.nombre} has an idSucursal that is not a whole number`);
    expect(
      isCoord(s.latitud) && isCoord(s.longitud),
      `sucursales: ${s.nombre} has coordinates that are not decimal numbers`,
    );
    // inside Bolivia
    const lat = Number(s.latitud);
    const lon = Number(s.longitud);
    expect(
      lat > -23 && lat < -9.6 && lon > -69.7 && lon < -57.4,
      `sucursales: ${s.nombre} at ${lat}, ${lon} is outside Bolivia`,
    );
    expect(
      /^[67][0-9]{7}$/.test(s.telefono),
      `sucursales: ${s.nombre} has phone ${s.telefono}, a Bolivian mobile number without prefix expected`,
    );
    expect(/^[a-z0-9.]+@voldura\.com\.bo$/.test(s.correo), `sucursales: ${s.nombre} has mail ${s.correo}`);
  }

  expect(contactos.length >= 12, `contactos: ${contactos.length} staff, at least 12 expected`);
  for (const g of [1, 2]) expect(countBy(contactos, (c) => sameId(c.tipo, g)) >= 4, `contactos: too few of tipo ${g}`);
  expect(
    contactos.some((c) => typeof c.tipo === 'string'),
    'contactos: some tipo should be texts',
  );
  for (const c of contactos) {
    expect(
      sucursales.some((s) => s.nombre === c.sucursal),
      `contactos: ${c.nombre} works at "${c.sucursal}", which is no office name`,
    );
    expect(/^[67][0-9]{7}$/.test(c.telefono), `contactos: ${c.nombre} has phone ${c.telefono}`);
    expect(/^[a-z0-9.]+@voldura\.com\.bo$/.test(c.correo), `contactos: ${c.nombre} has mail ${c.correo}`);
  }

  // pictures
  const named = [];
  for (const x of noticias) named.push(['noticias', x.imagen]);
  for (const m of malezas) named.push(['malezas', m.foto1], ['malezas', m.foto2]);
  for (const p of productos) if (p.foto) named.push(['productos', p.foto]);
  for (const c of cultivos) named.push(['cultivos', c.imagen]);
  for (const e of posicionamientos) named.push(['posicionamientos', e.imagen]);
  let largest = 0;
  for (const [set, address] of named) {
    expect(address.startsWith(`media/${set}/`), `${set}: picture ${address} is not under media/${set}/`);
    const file = path.join(CATALOG, address);
    let size = 0;
    try {
      size = (await stat(file)).size;
    } catch {
      problems.push(`${set}: picture ${address} does not exist`);
      continue;
    }
    largest = Math.max(largest, size);
    expect(size < MAX_BYTES, `${set}: picture ${address} is ${size} bytes, under ${MAX_BYTES} expected`);
    const meta = await sharp(file).metadata();
    const [w, h] = PICTURE_SIZE[set];
    expect(
      meta.format === 'jpeg' && meta.width === w && meta.height === h,
      `${set}: picture ${address} is ${meta.format} ${meta.width}x${meta.height}, jpeg ${w}x${h} expected`,
    );
  }
  const namedFiles = new Set(named.map(([, a]) => a));
  for (const dir of Object.keys(PICTURE_SIZE)) {
    for (const f of await readdir(path.join(CATALOG, 'media', dir)))
      expect(namedFiles.has(`media/${dir}/${f}`), `media/${dir}/${f} is named by no record`);
  }

  if (problems.length) {
    for (const p of problems) console.error(`FAIL ${p}`);
    console.error(`${problems.length} problem(s) in ${CATALOG}`);
    process.exitCode = 1;
  } else {
    console.log(
      `check passed: ${Object.entries(sets)
        .map(([k, v]) => `${k} ${v.length}`)
        .join(', ')}; ${named.length} pictures, largest ${(largest / 1024).toFixed(1)} KB`,
    );
  }
}

if (!process.argv.includes('--check')) await generate();
await check();

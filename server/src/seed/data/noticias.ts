/*
 * Holds the seed articles for a hardware-store news section as one exported array, with article
 * bodies written as HTML strings. Small helpers above the array build image paths and video links
 * from a short number or id, and a shared constant supplies the byline for unsigned pieces.
 * Everything is computed once, when the module is first loaded, and nothing here touches a
 * database or the disk. The entries run in order of their publication value, with the unpublished
 * ones placed last. The only import is a type, so it is gone at run time and the module loads no
 * other code.
 */
import type { NoticiaSeed } from './types.js';

/**
 * Pads the number to two digits because the file names carry a leading zero: imagen(1) ends in
 * noticia-01.png, while imagen(10) needs no padding and ends in noticia-10.png. Padding never
 * shortens, so 100 would give three digits. The number is the picture's, not necessarily the
 * article's: the two drafts reuse pictures 4 and 18, so replacing either file changes two entries.
 * Nothing checks that the file exists, and the figure inside the first article spells out its path
 * by hand, so a change of folder or naming pattern has to be made there as well.
 */
const imagen = (n: number) => `/recursos/noticias/noticia-${String(n).padStart(2, '0')}.png`;
/**
 * Takes the bare video id and puts it in the v parameter of a YouTube watch page, which is a page
 * link and not an embeddable player address. The id goes in exactly as given, without encoding, so
 * pass only the id and not a full link or extra parameters. Entries with no video use an empty
 * string instead of calling this, since an empty id would still produce a link that looks filled
 * in. The welcome article calls it twice with the same id, once for its video field and once
 * inside its body, so both calls have to change together.
 */
const yt = (id: string) => `https://www.youtube.com/watch?v=${id}`;

/**
 * Byline shared by the articles that carry no personal name, including one of the drafts, so
 * changing it here renames all of them at once. It has to stay above the array: the array literal
 * reads it while the module is loading, and a const used before its declaration throws a
 * ReferenceError.
 */
const REDACCION = 'Redacción Tornelo';

/**
 * Each clave is unique and numbered in sequence, so a new entry needs the next free number. Among
 * published entries fechaPublicacion is a plain number that rises down the list, from 0.1 to 56;
 * both drafts have negative values, zero likes and publicada set to false, so publishing one means
 * revisiting all three fields. Bodies are template literals: a backtick or a dollar sign followed
 * by a brace in the text would need escaping. Where video is filled in, the body also mentions
 * that video, so removing one means editing the other.
 */
export const noticias: NoticiaSeed[] = [
  {
    clave: 'noticia-01',
    titulo: 'Temporada de lluvias: los productos que más se mueven en la ferretería',
    imagen: imagen(1),
    video: yt('YE7VzlLtp-4'),
    fechaPublicacion: 0.1,
    autor: 'Catalina Bermúdez',
    contenido: `<p>Con la llegada de las lluvias a buena parte del país, las ferreterías de barrio empiezan a recibir la misma pregunta una y otra vez: <strong>"¿qué le echo al techo para que no se me entre el agua?"</strong>. Quien tenga el surtido listo desde ahora va a vender más y, sobre todo, va a ganarse la confianza de clientes que vuelven durante todo el año.</p>
<h3>Lo que no puede faltar en la estantería</h3>
<ul>
<li>Impermeabilizantes acrílicos y asfálticos, en presentación de galón y de cuñete.</li>
<li>Manto asfáltico y cinta de reparación para canales.</li>
<li>Selladores de poliuretano y silicona para ventanas y juntas.</li>
<li>Tubería y accesorios de PVC sanitaria para bajantes.</li>
<li>Tejas plásticas y de fibrocemento sin asbesto, con sus amarres.</li>
<li>Botas de caucho, impermeables y linternas recargables.</li>
</ul>
<p>Los ferreteros consultados por Tornelo coinciden en que la venta asesorada hace la diferencia. "El cliente llega con la gotera, no con la solución. Si uno le explica que primero hay que limpiar, aplicar imprimante y después el impermeabilizante, se lleva todo el sistema y no vuelve a quejarse", cuenta el dueño de una ferretería en Pereira.</p>
<figure>
<img src="/recursos/noticias/noticia-09.png" alt="Estantería de ferretería con impermeabilizantes y selladores a la vista" width="800" height="450">
<figcaption>Exhibir el sistema completo junto a la entrada ayuda a que el cliente se lleve todo lo que necesita.</figcaption>
</figure>
<h3>Cómo explicar la impermeabilización en tres pasos</h3>
<ol>
<li>Limpiar la superficie y retirar el material suelto.</li>
<li>Aplicar el imprimante y dejarlo secar.</li>
<li>Dar dos manos de impermeabilizante, la segunda en sentido cruzado.</li>
</ol>
<h3>Ojo con el inventario</h3>
<p>La recomendación es revisar ya los niveles de existencias y hacer el pedido con tiempo, porque en plena temporada los proveedores suelen tener demoras en los despachos. También conviene exhibir estos productos cerca de la entrada, con un aviso sencillo que diga "Prepárese para el invierno". En el video que acompaña esta nota encontrará un repaso de cómo pegar bien la tubería de desagüe para evitar filtraciones.</p>`,
    likes: 64,
    publicada: true,
  },
  {
    clave: 'noticia-02',
    titulo: 'Cinco claves para vender más en el mostrador sin bajar precios',
    imagen: imagen(2),
    video: '',
    fechaPublicacion: 1,
    autor: 'Julián Esteban Mora',
    contenido: `<p>Bajar precios es la salida más fácil cuando las ventas se estancan, pero también la que más rápido se come el margen. En el mostrador hay muchas otras formas de aumentar el valor de cada venta, y casi todas dependen de la atención.</p>
<h3>Lo que hacen los mejores vendedores</h3>
<ul>
<li><strong>Preguntar para qué es.</strong> Quien pide una broca casi siempre necesita chazos, tornillos y a veces una extensión.</li>
<li><strong>Ofrecer el complemento.</strong> Pintura con rodillo, bandeja y cinta de enmascarar; tubería con soldadura y limpiador.</li>
<li><strong>Mostrar dos calidades.</strong> Cuando el cliente ve la opción económica y la profesional, muchas veces escoge la segunda.</li>
<li><strong>Tener el producto a la vista.</strong> Lo que está en la bodega no se vende por impulso.</li>
<li><strong>Recordar al cliente.</strong> Saludar por el nombre y preguntar cómo le fue con la obra crea fidelidad.</li>
</ul>
<p>Estas prácticas no cuestan plata y se pueden enseñar a todo el equipo en una reunión corta antes de abrir. Algunas ferreterías llevan incluso un tablero con el "ticket promedio" del día para que los vendedores vean el efecto de su trabajo.</p>
<p>La clave está en no presionar: el cliente agradece la asesoría cuando siente que le están ahorrando una segunda vuelta a la ferretería, no cuando le están empujando mercancía.</p>`,
    likes: 112,
    publicada: true,
  },
  {
    clave: 'noticia-03',
    titulo: 'Crédito a clientes: cómo fiar sin quedarse sin caja',
    imagen: imagen(3),
    video: '',
    fechaPublicacion: 2,
    autor: 'Ana María Salcedo',
    contenido: `<p>En Colombia el fiado sigue siendo parte del día a día de la ferretería de barrio. Maestros de obra, contratistas y vecinos de confianza compran "para pagar el viernes", y negarse puede significar perder al cliente. Pero un crédito sin control es una de las razones más comunes por las que un negocio rentable se queda sin liquidez.</p>
<h3>Reglas sencillas para un crédito sano</h3>
<ul>
<li>Asigne un cupo máximo por cliente y no lo supere aunque insista.</li>
<li>Anote cada venta a crédito con fecha, valor y firma del cliente, en cuaderno o en el programa de facturación.</li>
<li>Defina plazos cortos y claros: 8, 15 o 30 días.</li>
<li>Revise la cartera cada semana y llame antes de que la cuenta se venza.</li>
<li>Ofrezca un pequeño descuento por pronto pago.</li>
</ul>
<p>Un buen indicador es la rotación de cartera: si en promedio sus clientes tardan más en pagarle que lo que usted tarda en pagarle a sus proveedores, está financiando el negocio de otros con su propia plata.</p>
<h3>Cuándo decir que no</h3>
<p>Si un cliente ya tiene una cuenta vencida, lo sano es no despacharle más a crédito hasta que se ponga al día. Decirlo con amabilidad y con las cuentas claras evita malentendidos. Muchos ferreteros han empezado a aceptar transferencias y pagos con código QR, que facilitan que el cliente abone desde la obra sin tener que pasar por el negocio.</p>`,
    likes: 158,
    publicada: true,
  },
  {
    clave: 'noticia-04',
    titulo: 'Herramienta inalámbrica: la categoría que más crece en las ferreterías',
    imagen: imagen(4),
    video: yt('aqz-KE-bpKQ'),
    fechaPublicacion: 3,
    autor: REDACCION,
    contenido: `<p>Taladros, atornilladores de impacto, pulidoras y sierras con batería ya no son solo cosa de profesionales. Cada vez más clientes de hogar preguntan por ellas, y los contratistas están renovando sus equipos de cable por sistemas de batería intercambiable.</p>
<h3>Qué saber antes de surtir</h3>
<p>Lo más importante es entender el concepto de <strong>plataforma</strong>: el cliente que compra un taladro de una marca con batería de 20 V tiende a comprar después otras herramientas de la misma línea para aprovechar sus baterías. Por eso conviene trabajar pocas marcas y tener el portafolio completo de cada una, en lugar de muchas marcas con una sola referencia.</p>
<ul>
<li>Tenga baterías y cargadores por separado: son una venta recurrente.</li>
<li>Exhiba al menos una herramienta de muestra cargada para que el cliente la pruebe.</li>
<li>Explique la diferencia entre motor con y sin escobillas.</li>
<li>Ofrezca brocas, puntas y discos de buena calidad junto con la herramienta.</li>
</ul>
<p>Los proveedores reportan que la garantía es una de las principales preocupaciones del comprador. Tener claro el procedimiento y a qué centro de servicio enviar cada equipo da tranquilidad y acelera la decisión de compra. En el video de esta nota puede ver un ejemplo del tipo de contenido corto que algunas marcas están usando para mostrar sus herramientas en redes.</p>`,
    likes: 87,
    publicada: true,
  },
  {
    clave: 'noticia-05',
    titulo: 'Redes sociales para ferreterías: qué publicar y cada cuánto',
    imagen: imagen(5),
    video: '',
    fechaPublicacion: 4,
    autor: 'Catalina Bermúdez',
    contenido: `<p>Muchos dueños de ferretería abren una página en redes sociales con entusiasmo y a las pocas semanas la dejan quieta porque "no se sabe qué poner". La buena noticia es que una ferretería tiene material de sobra: productos, soluciones, clientes y el día a día del mostrador.</p>
<h3>Ideas que funcionan</h3>
<ul>
<li><strong>El producto de la semana</strong>, con foto clara y precio.</li>
<li><strong>Mini tutoriales</strong>: cómo cambiar un empaque de grifería, cómo escoger el chazo correcto.</li>
<li><strong>Antes y después</strong> de obras de sus clientes, con su permiso.</li>
<li><strong>Llegó mercancía</strong>: un video corto abriendo las cajas.</li>
<li><strong>El equipo</strong>: presentar a los vendedores genera confianza.</li>
</ul>
<blockquote>"Desde que publicamos el producto de la semana, los sábados llegan clientes preguntando por él con el celular en la mano." — Dueña de una ferretería en Bucaramanga</blockquote>
<p>La constancia pesa más que la producción. Es mejor publicar tres veces por semana con el celular que una vez al mes con un diseño perfecto. Responda todos los comentarios y mensajes el mismo día: una cotización que se queda sin contestar es una venta que se va para la competencia.</p>
<p>Por último, no olvide poner en todas las publicaciones la dirección, el horario y el número de WhatsApp. Parece obvio, pero es el dato que más preguntan los clientes nuevos.</p>`,
    likes: 140,
    publicada: true,
  },
  {
    clave: 'noticia-06',
    titulo: 'Reglamento eléctrico: lo que el ferretero debe saber al vender cable',
    imagen: imagen(6),
    video: '',
    fechaPublicacion: 5,
    autor: 'Ricardo Londoño Vélez',
    contenido: `<p>Los productos eléctricos que se venden en Colombia para instalaciones deben cumplir el reglamento técnico del sector y contar con certificado de conformidad. Para el ferretero esto no es un trámite lejano: vender cable, tomacorrientes o breakers sin certificado puede traer sanciones y, peor aún, poner en riesgo a sus clientes.</p>
<h3>Puntos que conviene revisar con el proveedor</h3>
<ul>
<li>Que el producto tenga certificado de conformidad vigente y que el empaque lo indique.</li>
<li>Que el cable venga marcado con calibre, tipo de aislamiento y fabricante a lo largo del forro.</li>
<li>Que los colores de los conductores correspondan a su uso: el neutro blanco y la tierra verde o verde con amarillo.</li>
</ul>
<p>En el mostrador, la asesoría también cuenta. Un cliente que va a instalar una ducha eléctrica o una estufa necesita un calibre mayor y un breaker acorde; venderle el cable más delgado "porque es más barato" es exponerlo a un recalentamiento.</p>
<h3>Una oportunidad de venta</h3>
<p>Explicar bien el porqué de cada producto certificado genera confianza y justifica la diferencia de precio frente a productos de origen dudoso. Varios ferreteros tienen una tabla impresa junto a la caja con los calibres recomendados para cada uso, y dicen que los clientes la agradecen.</p>`,
    likes: 73,
    publicada: true,
  },
  {
    clave: 'noticia-07',
    titulo: 'Color del año: los tonos que están pidiendo los clientes',
    imagen: imagen(7),
    video: '',
    fechaPublicacion: 6,
    autor: 'Ana María Salcedo',
    contenido: `<p>Los fabricantes de pintura coinciden en que los colores tierra, los verdes suaves y los blancos cálidos son los que más están saliendo este año en vivienda. Para el ferretero con máquina entonadora esto es una oportunidad: el cliente que llega con una foto del celular quiere llevarse exactamente ese tono.</p>
<h3>Cómo aprovechar la tendencia</h3>
<ul>
<li>Tenga cartas de color actualizadas y a la mano en el mostrador.</li>
<li>Prepare muestras pequeñas para que el cliente pruebe en su pared antes de comprar el galón.</li>
<li>Arme combos de pintura con rodillo, brocha, bandeja, lija y cinta de enmascarar.</li>
<li>Explique la diferencia entre vinilo tipo 1, 2 y 3 según el uso y el presupuesto.</li>
</ul>
<p>Una fachada bien pintada es la mejor publicidad para un negocio. Algunos ferreteros han empezado a ofrecer asesoría de color gratuita los sábados, con buenos resultados en ventas de pintura de mayor valor.</p>
<p>Recuerde también rotar el inventario de bases y colorantes y guardar los galones lejos del sol directo, porque el calor daña la pintura antes de tiempo.</p>`,
    likes: 95,
    publicada: true,
  },
  {
    clave: 'noticia-08',
    titulo: 'Tubería PVC: presión, sanitaria y conduit, cada una en su lugar',
    imagen: imagen(8),
    video: '',
    fechaPublicacion: 7,
    autor: 'Julián Esteban Mora',
    contenido: `<p>Un error frecuente en obra es usar tubería sanitaria para agua a presión, o tubería de presión como ducto eléctrico. En la ferretería el cliente no siempre sabe la diferencia, y una buena pregunta a tiempo evita un daño y una devolución.</p>
<h3>Las tres familias</h3>
<ul>
<li><strong>PVC presión:</strong> para agua potable fría. Se clasifica por RDE: entre menor el RDE, más gruesa la pared y mayor la presión que soporta.</li>
<li><strong>PVC sanitaria:</strong> para desagües, aguas negras y aguas lluvias. Trabaja sin presión.</li>
<li><strong>PVC conduit:</strong> para proteger cables en instalaciones eléctricas.</li>
</ul>
<p>Para agua caliente la recomendación es la tubería CPVC, que soporta temperaturas que el PVC común no resiste.</p>
<h3>Accesorios y soldadura</h3>
<p>Cada sistema tiene sus propios accesorios, y la soldadura debe ser la indicada por el fabricante. Recomiende siempre el limpiador removedor antes de soldar y respetar los tiempos de secado. Tener una lámina con los diámetros y usos más comunes ayuda a que cualquier vendedor del equipo asesore bien.</p>`,
    likes: 61,
    publicada: true,
  },
  {
    clave: 'noticia-09',
    titulo: 'Inventario: cómo detectar la mercancía que está durmiendo en la bodega',
    imagen: imagen(9),
    video: '',
    fechaPublicacion: 8,
    autor: REDACCION,
    contenido: `<p>En casi todas las ferreterías hay productos que llevan meses, o años, sin moverse. Es plata quieta que podría estar convertida en mercancía que sí rota. Identificarla es el primer paso para recuperarla.</p>
<h3>Un método sencillo</h3>
<ul>
<li>Saque del programa de facturación o del kárdex la lista de productos sin ventas en los últimos 90 días.</li>
<li>Compare con lo que hay físicamente: a veces el sistema dice que hay y en la bodega no.</li>
<li>Clasifique: lo que se puede devolver al proveedor, lo que se puede rebajar y lo que hay que dar de baja.</li>
</ul>
<p>Para lo que se va a rebajar, funcionan bien las canastas de "oportunidad" cerca de la caja y las publicaciones en redes sociales. Otra opción es armar combos con productos de alta rotación.</p>
<h3>Prevenir es mejor</h3>
<p>La clasificación ABC ayuda a no repetir el problema: concentre la atención y el dinero en el grupo A, los pocos productos que representan la mayor parte de las ventas, y sea más prudente al pedir referencias del grupo C. Un conteo cíclico semanal, por secciones, evita los cierres largos de inventario a fin de año.</p>`,
    likes: 104,
    publicada: true,
  },
  {
    clave: 'noticia-10',
    titulo: 'Seguridad industrial: la dotación también se vende en la ferretería',
    imagen: imagen(10),
    video: yt('W6NZfCO5SIk'),
    fechaPublicacion: 9,
    autor: 'Ricardo Londoño Vélez',
    contenido: `<p>Contratistas, talleres y pequeñas empresas necesitan dotar a sus trabajadores con elementos de protección personal, y muchas veces los compran en la ferretería más cercana. Tener un surtido básico y saber asesorar abre una línea de ventas estable.</p>
<h3>El surtido básico</h3>
<ul>
<li>Cascos con barbuquejo.</li>
<li>Gafas de seguridad claras y oscuras.</li>
<li>Guantes de vaqueta, nitrilo y carnaza.</li>
<li>Protectores auditivos de inserción y de copa.</li>
<li>Tapabocas y respiradores para polvo.</li>
<li>Botas con puntera y chalecos reflectivos.</li>
</ul>
<p>Para los trabajos en alturas, el cliente necesita arnés, eslingas y líneas de vida certificados, y el personal debe estar capacitado. Aunque sean productos de mayor valor, venderlos exige conocimiento: si no lo tiene, es mejor remitir al proveedor especializado.</p>
<p>Una buena práctica es ofrecer "kits" por oficio: el del pintor, el del soldador, el del maestro de obra. Facilitan la compra y suben el valor de la venta. En el video que acompaña esta nota se explica qué elementos pide cada oficio.</p>`,
    likes: 55,
    publicada: true,
  },
  {
    clave: 'noticia-11',
    titulo: 'Cerraduras digitales: ¿llegó el momento de tenerlas en vitrina?',
    imagen: imagen(11),
    video: '',
    fechaPublicacion: 10,
    autor: 'Catalina Bermúdez',
    contenido: `<p>Las cerraduras con clave, huella o tarjeta ya no son un lujo de edificios nuevos. Los precios han bajado y cada vez más clientes preguntan por ellas para apartamentos en arriendo, oficinas pequeñas y locales comerciales.</p>
<h3>Ventajas que el cliente valora</h3>
<ul>
<li>No hay que cambiar la guarda cuando se pierde una llave o se va un inquilino.</li>
<li>Se pueden dar claves temporales a trabajadores o visitantes.</li>
<li>Algunas registran quién abrió y a qué hora.</li>
</ul>
<p>Antes de surtir, conviene tener claro el tipo de puerta de la mayoría de sus clientes: espesor, tipo de marco y si es de madera o metálica. Una cerradura que no encaja genera devoluciones y malos comentarios.</p>
<p>La instalación es otra oportunidad: si tiene un cerrajero de confianza, ofrezca el servicio. El cliente prefiere pagar un poco más y salir con la garantía de que va a quedar bien. Y no olvide que la cerradura mecánica sigue siendo el grueso de la venta: la digital complementa, no reemplaza.</p>`,
    likes: 47,
    publicada: true,
  },
  {
    clave: 'noticia-12',
    titulo: 'Facturación electrónica en la ferretería: errores que salen caros',
    imagen: imagen(12),
    video: '',
    fechaPublicacion: 12,
    autor: 'Ana María Salcedo',
    contenido: `<p>La factura electrónica ya es parte de la rutina de casi todas las ferreterías formales. Pero todavía hay errores frecuentes que terminan en notas crédito, clientes molestos o problemas con la información contable.</p>
<h3>Los más comunes</h3>
<ul>
<li>Datos del cliente incompletos o mal escritos, en especial el NIT y el correo.</li>
<li>Productos creados con el porcentaje de IVA equivocado.</li>
<li>Descuentos aplicados a mano en el total y no en el producto.</li>
<li>Facturar a nombre de una persona lo que compró una empresa.</li>
</ul>
<p>La solución pasa por dedicar un rato a depurar la base de productos y de clientes, y por capacitar a quienes facturan. Un programa de punto de venta bien configurado ahorra tiempo en el mostrador y evita reprocesos.</p>
<h3>Pregunte siempre</h3>
<p>Antes de facturar, confirme con el cliente a nombre de quién va la factura y a qué correo debe llegar. Es una pregunta de cinco segundos que evita horas de correcciones. Y guarde en orden las notas crédito: su contador se lo agradecerá al cierre del mes.</p>
<p>Las reglas vigentes y los servicios gratuitos de facturación están en el portal de la <a href="https://www.dian.gov.co/">DIAN</a>; vale la pena revisarlo cada vez que cambie la resolución de numeración.</p>`,
    likes: 89,
    publicada: true,
  },
  {
    clave: 'noticia-13',
    titulo: 'Tornillería: el negocio pequeño que deja buen margen',
    imagen: imagen(13),
    video: '',
    fechaPublicacion: 14,
    autor: 'Julián Esteban Mora',
    contenido: `<p>Tornillos, tuercas, arandelas, chazos y puntillas se venden por unidades, por libras o por cajas, y casi todos los clientes de la ferretería se llevan algo de esta sección. Aunque cada venta sea pequeña, el margen suele ser mejor que el de muchos productos grandes.</p>
<h3>Orden, orden y más orden</h3>
<p>La clave de una buena sección de tornillería es que cualquier vendedor encuentre la referencia en segundos. Funciona organizar por tipo (madera, drywall, lámina, máquina), luego por diámetro y por último por largo, con gavetas rotuladas con letra grande.</p>
<ul>
<li>Tenga un tablero con muestras pegadas para que el cliente señale lo que necesita.</li>
<li>Lleve un mínimo de existencias de las 30 referencias que más se venden.</li>
<li>Empaque en bolsitas de 10 o 20 unidades las medidas más pedidas: agiliza el mostrador.</li>
</ul>
<p>Explicar la diferencia entre acero galvanizado, acero inoxidable y acero negro ayuda a que el cliente escoja bien según si el tornillo va a la intemperie, en la cocina o dentro de un mueble.</p>`,
    likes: 38,
    publicada: true,
  },
  {
    clave: 'noticia-14',
    titulo: 'Así será la Gran Feria Ferretera: expositores, charlas y descuentos',
    imagen: imagen(14),
    video: '',
    fechaPublicacion: 15,
    autor: REDACCION,
    contenido: `<p>La Gran Feria Ferretera Tornelo reunirá a fabricantes, importadores y distribuidores de todo el país en el Centro de Convenciones Los Almendros, en Bogotá. Los ferreteros inscritos podrán recorrer los stands, conocer lanzamientos y acceder a condiciones especiales de compra durante los días de la feria.</p>
<h3>Qué encontrará</h3>
<ul>
<li>Herramienta eléctrica e inalámbrica, con zona de pruebas.</li>
<li>Pinturas, impermeabilizantes y acabados.</li>
<li>Tubería, grifería y soluciones hidráulicas.</li>
<li>Eléctricos, iluminación y energía solar.</li>
<li>Software de punto de venta y soluciones de crédito para el comercio.</li>
</ul>
<p>Habrá además charlas cortas sobre exhibición, redes sociales y manejo de cartera, pensadas para el dueño de ferretería que no tiene tiempo que perder.</p>
<p>El plano de la feria y la lista completa de expositores están disponibles en la pestaña Feria de la app, donde también puede contactar directamente a cada expositor para agendar una cita.</p>
<p>La entrada es gratuita para los miembros de Tornelo que se registren con anticipación. Le recomendamos llegar con su lista de compras y con los datos de su negocio a la mano: varios expositores tendrán precios de feria válidos solo para pedidos hechos en el stand, y algunos ofrecerán plazos de pago especiales para ferreterías nuevas en su red de distribución.</p>`,
    likes: 176,
    publicada: true,
  },
  {
    clave: 'noticia-15',
    titulo: 'El cemento y el clima: cómo almacenar los bultos para que no se dañen',
    imagen: imagen(15),
    video: '',
    fechaPublicacion: 17,
    autor: 'Ricardo Londoño Vélez',
    contenido: `<p>El cemento es uno de los productos que más rota en las ferreterías de barrio y en los depósitos de materiales, pero también uno de los que más se pierde por mal almacenamiento. La humedad es su peor enemigo: un bulto que se endurece ya no sirve para la obra.</p>
<h3>Buenas prácticas de bodega</h3>
<ul>
<li>Arrume los bultos sobre estibas de madera, nunca directamente sobre el piso.</li>
<li>Sepárelos de las paredes para que no absorban humedad.</li>
<li>No haga arrumes demasiado altos: el peso compacta los bultos de abajo.</li>
<li>Cubra con plástico si la bodega no es del todo cerrada.</li>
<li>Venda primero lo que llegó primero.</li>
</ul>
<p>Esta última regla, conocida como PEPS, es especialmente importante en el cemento. Marque cada lote con la fecha de llegada y ubíquelo de manera que el más antiguo quede a la mano.</p>
<p>Al cliente también hay que recordarle que no compre más de lo que va a usar en pocas semanas, y que guarde el cemento en un lugar seco y cubierto en la obra. Es un consejo que le ahorra plata y que habla bien de su ferretería.</p>`,
    likes: 52,
    publicada: true,
  },
  {
    clave: 'noticia-16',
    titulo: 'WhatsApp Business: la vitrina que todo ferretero tiene en el bolsillo',
    imagen: imagen(16),
    video: yt('zOjov-2OZ0E'),
    fechaPublicacion: 19,
    autor: 'Catalina Bermúdez',
    contenido: `<p>Para muchos clientes, escribirle a la ferretería por WhatsApp es más fácil que llamar o ir hasta el local. Quien responde rápido y con la información completa se queda con la venta.</p>
<h3>Configure lo básico</h3>
<ul>
<li>Perfil de empresa con dirección, horario y foto del local.</li>
<li>Mensaje de bienvenida y mensaje de ausencia fuera de horario.</li>
<li>Respuestas rápidas para las preguntas frecuentes: domicilios, medios de pago, horario.</li>
<li>Catálogo con los productos más pedidos, con foto y precio.</li>
</ul>
<p>Las etiquetas permiten marcar a cada cliente como "cotización pendiente", "pedido listo" o "cliente a crédito", y así no se pierde ninguna conversación.</p>
<p>Un consejo de los ferreteros que ya lo usan: separe el número del negocio de su número personal. Así el equipo puede atender aunque usted no esté, y usted descansa el domingo. En el video que acompaña esta nota se explican los primeros pasos.</p>
<p>Por último, no convierta el canal en una lluvia de publicidad: los mensajes masivos diarios hacen que los clientes lo silencien o lo bloqueen. Es mejor una oferta bien escogida a la semana y respuestas rápidas cuando el cliente pregunta. Medir cuántas cotizaciones llegan por WhatsApp y cuántas se cierran le dirá si el esfuerzo está dando resultado.</p>`,
    likes: 131,
    publicada: true,
  },
  {
    clave: 'noticia-17',
    titulo: 'Energía solar en casa: una categoría nueva para la ferretería',
    imagen: imagen(17),
    video: '',
    fechaPublicacion: 21,
    autor: 'Julián Esteban Mora',
    contenido: `<p>Lámparas solares para jardín, reflectores con panel y pequeños kits para fincas son productos que empiezan a aparecer con fuerza en las ferreterías, sobre todo en zonas rurales y en municipios donde el servicio de energía es intermitente.</p>
<h3>Por dónde empezar</h3>
<p>Lo recomendable es arrancar con productos sencillos, que el cliente pueda instalar él mismo:</p>
<ul>
<li>Reflectores solares con sensor de movimiento.</li>
<li>Lámparas de jardín y de camino.</li>
<li>Linternas y bombillos recargables.</li>
<li>Kits pequeños con panel, controlador, batería y dos o tres bombillos.</li>
</ul>
<p>Los sistemas más grandes, conectados a la red de la casa, requieren diseño e instalación por personal calificado. Allí el papel de la ferretería puede ser el de aliado: recomendar instaladores de confianza y surtir cable, tubería y accesorios.</p>
<p>Como en toda categoría nueva, conviene exhibir un producto funcionando y capacitar al equipo para responder las dudas más comunes: cuántas horas de luz da, cuánto dura la batería y qué pasa en los días nublados.</p>`,
    likes: 69,
    publicada: true,
  },
  {
    clave: 'noticia-18',
    titulo: 'Vendedores de mostrador: cómo retener al buen talento',
    imagen: imagen(18),
    video: '',
    fechaPublicacion: 24,
    autor: 'Ana María Salcedo',
    contenido: `<p>Un buen vendedor de ferretería tarda meses en formarse: tiene que conocer miles de referencias, entender de obra y saber tratar a clientes muy distintos. Por eso, cuando se va, se lleva un conocimiento difícil de reemplazar.</p>
<h3>Lo que más valoran los vendedores</h3>
<ul>
<li>Un pago puntual y claro, con comisiones que se puedan calcular.</li>
<li>Capacitación en productos, muchas veces ofrecida por los mismos proveedores.</li>
<li>Reconocimiento: felicitar en público una buena venta o una buena asesoría.</li>
<li>Herramientas de trabajo: un sistema que funcione, listas de precios actualizadas.</li>
<li>Un ambiente de respeto.</li>
</ul>
<p>Aprovechar las visitas de los asesores comerciales de las marcas para hacer charlas cortas con el equipo es una forma de capacitar sin costo. También funciona que los vendedores con más experiencia acompañen a los nuevos durante las primeras semanas.</p>
<p>Juegos como el Ferretero Quilatón de esta app ayudan a repasar conocimientos del oficio de manera entretenida: algunos dueños ya organizan su propia competencia interna con premio al final del mes.</p>`,
    likes: 84,
    publicada: true,
  },
  {
    clave: 'noticia-19',
    titulo: 'Iluminación LED: cómo explicarle al cliente el ahorro real',
    imagen: imagen(19),
    video: '',
    fechaPublicacion: 27,
    autor: 'Ricardo Londoño Vélez',
    contenido: `<p>El bombillo LED ya es la opción más vendida, pero todavía hay clientes que dudan por el precio. La mejor forma de convencerlos es con números sencillos.</p>
<h3>La cuenta del mostrador</h3>
<p>Un bombillo LED de 9 W ilumina aproximadamente lo mismo que uno incandescente de 60 W. Si está prendido cinco horas al día, el LED consume cerca de 1,4 kWh al mes, mientras que el incandescente consume unos 9 kWh. Multiplicado por varios bombillos y por el precio del kilovatio en la factura del cliente, la diferencia se nota desde el primer mes.</p>
<ul>
<li>Hable de lúmenes, no de vatios: es la medida de cuánta luz da.</li>
<li>Explique la temperatura de color: luz cálida para alcobas y sala, luz fría para cocina, taller y oficina.</li>
<li>Ofrezca paneles y cintas LED para remodelaciones.</li>
</ul>
<p>Tener un exhibidor con bombillos encendidos de distintas temperaturas de color ayuda mucho: el cliente ve la diferencia y escoge con seguridad. Y recuerde que los productos de iluminación también deben cumplir su reglamento técnico.</p>`,
    likes: 43,
    publicada: true,
  },
  {
    clave: 'noticia-20',
    titulo: 'Domicilios desde la ferretería: sí, pero con cuentas claras',
    imagen: imagen(20),
    video: '',
    fechaPublicacion: 30,
    autor: REDACCION,
    contenido: `<p>Llevar el pedido hasta la obra o la casa del cliente se volvió casi una obligación para competir. Pero un domicilio mal calculado puede costar más de lo que deja la venta.</p>
<h3>Antes de ofrecer el servicio</h3>
<ul>
<li>Defina un valor mínimo de compra para el domicilio gratis.</li>
<li>Establezca zonas y tarifas según la distancia.</li>
<li>Programe horarios de despacho en lugar de salir con cada pedido.</li>
<li>Confirme el pedido y el medio de pago antes de que salga el mensajero.</li>
</ul>
<p>Para materiales pesados como cemento, arena o varilla, conviene tener un acuerdo con un transportador de confianza y cobrar el flete aparte. El cliente lo entiende si se le explica desde el principio.</p>
<p>Un domicilio cumplido a tiempo es una de las mejores formas de fidelizar a un maestro de obra: cada hora que su cuadrilla espera el material es plata perdida, y eso lo recuerda cuando vuelve a necesitar algo.</p>
<p>Lleve un registro sencillo de cuántos domicilios sale a hacer cada día, cuánto vende en ellos y cuánto le cuestan. Con un mes de datos sabrá si debe ajustar el mínimo de compra o las zonas.</p>`,
    likes: 58,
    publicada: true,
  },
  {
    clave: 'noticia-21',
    titulo: 'Drywall: la construcción liviana que mueve nuevas ventas',
    imagen: imagen(21),
    video: '',
    fechaPublicacion: 34,
    autor: 'Julián Esteban Mora',
    contenido: `<p>Divisiones, cielos rasos y muebles en placa de yeso se han vuelto comunes en remodelaciones de apartamentos y locales. Para la ferretería es una oportunidad de vender un sistema completo, con muchos componentes.</p>
<h3>El sistema completo</h3>
<ul>
<li>Placas de yeso estándar, resistentes a la humedad y resistentes al fuego.</li>
<li>Perfiles: canales, parales y omegas.</li>
<li>Tornillos de drywall punta fina y punta broca.</li>
<li>Cinta de papel o de malla y masilla para juntas.</li>
<li>Esquineros, fijaciones y herramientas: cuchillas, espátulas y atornillador.</li>
</ul>
<p>El instalador profesional sabe lo que necesita, pero el cliente de hogar que quiere hacer una división por su cuenta agradece que le calculen cantidades. Tener una tabla sencilla de consumo por metro cuadrado le permite al vendedor armar la cotización en minutos.</p>
<p>Como las placas ocupan espacio y se dañan con facilidad, conviene almacenarlas en horizontal, sobre una superficie plana y lejos de la humedad.</p>
<p>Otra buena práctica es tener a la vista una división de muestra armada, aunque sea pequeña, para que el cliente vea cómo quedan los perfiles, el tornillo y el tratamiento de juntas. Ayuda a vender el sistema completo y no solo la placa, y le da al vendedor un apoyo para explicar el paso a paso.</p>`,
    likes: 36,
    publicada: true,
  },
  {
    clave: 'noticia-22',
    titulo: 'Extintores: el producto que nadie piensa comprar hasta que lo necesita',
    imagen: imagen(22),
    video: '',
    fechaPublicacion: 38,
    autor: 'Ricardo Londoño Vélez',
    contenido: `<p>Negocios, vehículos de carga y conjuntos residenciales deben tener extintores vigentes, y muchas familias empiezan a comprarlos para la cocina. La ferretería puede ser el punto de venta natural, siempre que asesore bien.</p>
<h3>Cuál para qué</h3>
<ul>
<li><strong>Polvo químico seco multipropósito (ABC):</strong> el más común para hogar, oficina y vehículo.</li>
<li><strong>CO2:</strong> para equipos eléctricos y electrónicos, porque no deja residuos.</li>
<li><strong>Agua a presión:</strong> solo para fuegos de materiales sólidos como papel o madera; nunca en equipos eléctricos energizados.</li>
<li><strong>Tipo K:</strong> para cocinas con freidoras y aceites.</li>
</ul>
<p>Recuerde al cliente que el extintor requiere recarga y revisión periódica, y que debe estar ubicado en un lugar visible y de fácil acceso. Si trabaja con una empresa de recargas, ofrezca el servicio: es una venta que vuelve cada año.</p>
<p>Su propio negocio debe dar ejemplo: extintores vigentes, señalizados y personal que sepa usarlos.</p>
<p>Una recomendación final para el mostrador: revise la fecha de fabricación y la carga de los extintores que tiene en exhibición, y pida al proveedor el certificado correspondiente. El cliente que compra un extintor quiere tranquilidad, y un equipo vencido en la vitrina dice todo lo contrario.</p>`,
    likes: 29,
    publicada: true,
  },
  {
    clave: 'noticia-23',
    titulo: 'Precios de la varilla y el acero: qué esperar en los próximos meses',
    imagen: imagen(23),
    video: '',
    fechaPublicacion: 43,
    autor: 'Ana María Salcedo',
    contenido: `<p>El precio del acero de refuerzo depende de factores internacionales, de la tasa de cambio y de la demanda de la construcción en el país. Para el ferretero que vende varilla, malla y alambre, anticiparse a los cambios puede significar una buena diferencia en el margen.</p>
<h3>Recomendaciones para el depósito</h3>
<ul>
<li>Consulte a sus proveedores con frecuencia y pida que le avisen de los ajustes antes de que ocurran.</li>
<li>Evite sobre-almacenar cuando la tendencia es a la baja, y asegure inventario cuando se anuncian alzas.</li>
<li>Actualice la lista de precios del mostrador cada vez que cambie el costo de reposición, no cuando se acabe el lote.</li>
<li>Proteja la varilla de la lluvia para evitar óxido excesivo que el cliente rechace.</li>
</ul>
<p>Las cotizaciones para obra deben tener una vigencia corta y clara, por ejemplo ocho días. Así se evita tener que sostener un precio que ya no cubre el costo.</p>
<p>La información de mercado que publican los gremios de la construcción es una buena fuente para entender hacia dónde va el precio.</p>`,
    likes: 41,
    publicada: true,
  },
  {
    clave: 'noticia-24',
    titulo: 'Exhibición de pinturas: cómo convertir un estante en asesor de ventas',
    imagen: imagen(24),
    video: '',
    fechaPublicacion: 49,
    autor: 'Catalina Bermúdez',
    contenido: `<p>La sección de pinturas suele ser una de las que más valor deja por venta, pero también una de las más desordenadas. Galones sin etiqueta visible, colores mezclados y precios escondidos hacen que el cliente no sepa qué escoger.</p>
<h3>Ideas para ordenar la sección</h3>
<ul>
<li>Organice por uso: interiores, fachadas, metal, madera y pisos.</li>
<li>Dentro de cada uso, del producto económico al de mejor desempeño.</li>
<li>Ponga una ficha con el rendimiento aproximado por galón y el número de manos recomendado.</li>
<li>Ubique a la mano los complementos: brochas, rodillos, lijas, masillas y solventes.</li>
</ul>
<p>Un estante bien organizado responde las preguntas básicas antes de que el cliente llegue al mostrador, y deja al vendedor libre para la asesoría de color y cantidades.</p>
<p>Varias marcas ofrecen exhibidores y material de punto de venta sin costo para sus distribuidores. Vale la pena preguntarle al asesor comercial en la próxima visita.</p>
<p>Y no olvide la limpieza: un galón empolvado o golpeado da la impresión de mercancía vieja, aunque haya llegado la semana pasada. Pasar un trapo una vez por semana y poner adelante los empaques en mejor estado es una tarea de diez minutos que se nota en la venta.</p>`,
    likes: 33,
    publicada: true,
  },
  {
    clave: 'noticia-25',
    titulo: 'Bienvenidos a Tornelo: la comunidad de ferreteros y proveedores',
    imagen: imagen(25),
    video: yt('M7lc1UVf-VE'),
    fechaPublicacion: 56,
    autor: REDACCION,
    contenido: `<p>Tornelo nace para acompañar al ferretero colombiano en su día a día: noticias del sector, videos cortos para aprender, un directorio de proveedores por categoría y la información de las ferias del gremio, todo en el celular.</p>
<h3>Qué puede hacer en la app</h3>
<ul>
<li>Leer la sección Actualidad y comentar las noticias.</li>
<li>Aprender con los videos de YoAprendo.</li>
<li>Jugar el Ferretero Quilatón, responder preguntas del oficio y sumar puntos.</li>
<li>Contactar proveedores y expositores de la feria.</li>
<li>Subir en el ranking mensual y participar por premios.</li>
</ul>
<p>Cada like, cada noticia guardada, cada comentario y cada partida suma puntos. Al final de cada mes, los primeros del ranking reciben el premio que anunciamos en la app.</p>
<p>Esta es una comunidad construida por y para el gremio: cuéntenos qué temas le gustaría ver, qué proveedores le hacen falta y cómo podemos ayudarle a vender más. Puede escribirnos desde la opción Contáctenos del menú. Al final de esta nota encontrará un video de bienvenida. <a href="${yt('M7lc1UVf-VE')}">Verlo en YouTube</a>.</p>`,
    likes: 220,
    publicada: true,
  },

  // Drafts: stored, never listed in the feeds.
  {
    clave: 'noticia-26',
    titulo: 'Borrador: resultados de la encuesta de precios de herramienta',
    imagen: imagen(4),
    video: '',
    fechaPublicacion: -2,
    autor: 'Julián Esteban Mora',
    contenido: `<p>Durante el último mes preguntamos a ferreteros de varias ciudades por los precios de venta de las herramientas manuales más comunes. Aquí un adelanto de los resultados, que publicaremos completos cuando terminemos de revisar los datos.</p>
<h3>Primeros hallazgos</h3>
<ul>
<li>Los martillos y alicates muestran precios muy similares entre ciudades.</li>
<li>Las diferencias más grandes están en juegos de llaves y destornilladores.</li>
<li>La herramienta de marca propia del distribuidor gana espacio en la vitrina.</li>
</ul>
<p>Los ferreteros que respondieron señalan que el cliente compara cada vez más precios en el celular antes de llegar al mostrador, lo que obliga a revisar la lista con mayor frecuencia. También reportan que la asesoría sigue siendo el factor que inclina la balanza cuando la diferencia de precio es pequeña.</p>
<p>Agradecemos a todos los que participaron. Si quiere sumarse a la próxima encuesta, escríbanos desde la opción Contáctenos de la app.</p>
<p>En la versión final incluiremos tablas por ciudad y por tipo de herramienta, además de los comentarios de los ferreteros sobre las marcas que más piden sus clientes y las que más reclamos de garantía generan. Esperamos que sirva como referencia para ajustar sus listas de precios.</p>`,
    likes: 0,
    publicada: false,
  },
  {
    clave: 'noticia-27',
    titulo: 'Borrador: calendario de capacitaciones de proveedores',
    imagen: imagen(18),
    video: '',
    fechaPublicacion: -5,
    autor: REDACCION,
    contenido: `<p>Varios proveedores del directorio de Tornelo ofrecerán capacitaciones gratuitas para vendedores de ferretería durante los próximos meses. Estamos confirmando fechas, ciudades y cupos con cada uno de ellos.</p>
<h3>Temas previstos</h3>
<ul>
<li>Asesoría en pinturas y cálculo de cantidades.</li>
<li>Instalaciones hidráulicas con tubería PVC y CPVC.</li>
<li>Selección de cable y protecciones eléctricas.</li>
<li>Uso seguro de herramienta eléctrica.</li>
</ul>
<p>Las sesiones serán cortas, de máximo dos horas, y se harán en horarios que no afecten la atención del negocio. Algunas serán presenciales en las sedes de los proveedores y otras virtuales, para que puedan participar ferreteros de municipios pequeños.</p>
<p>Publicaremos el calendario definitivo en esta sección, con el enlace de inscripción para cada capacitación. Mientras tanto, puede contarnos qué temas le interesan más.</p>
<p>Los cupos serán limitados y se asignarán por orden de inscripción. Cada ferretería podrá inscribir hasta dos personas por capacitación, para que todos tengan oportunidad de participar. Al terminar cada sesión los asistentes recibirán un certificado de participación y el material de apoyo en formato digital, que podrán compartir con el resto de su equipo.</p>`,
    likes: 0,
    publicada: false,
  },
];

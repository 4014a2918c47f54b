// Los textos de la aplicación en español: usted, frases cortas y claras, como en la recepción de la
// clínica. The dates follow dayjs's Spanish locale, which comes with this file.
import 'dayjs/locale/es';

import type { Catalogue } from '../texts';

/**
 * Names in braces and the words `select` and `other` are syntax and stay untranslated; only the
 * words inside a form change: `left` 1 gives "1 vez más", 4 gives "4 veces más". The texts that
 * English keeps apart in enFirst.ts stand here among the rest. In the date patterns, letters are
 * dayjs tokens, so literal words need square brackets: 'dddd D [de] MMMM' gives "lunes 4 de mayo",
 * while a bare "de" would print the weekday's number before the "e". Half past four reads "16:30".
 * Spaces at the ends, as in 'Esta ' and ' y la', are part of the text.
 */
export const es: Catalogue = {
  // Shared words and controls
  'common.ok': 'Aceptar',
  'common.cancel': 'Cancelar',
  'common.settings': 'Ajustes',
  'common.openSettings': 'Abrir Ajustes',
  'common.no': 'NO',
  'common.yes': 'SÍ',
  'common.tryAgain': 'Reintentar',
  'common.loading': 'Cargando',
  'common.appName': 'Quendaro',
  'common.menu': 'Menú',
  'common.closeMenu': 'Cerrar menú',
  'common.back': 'Atrás',
  'common.close': 'Cerrar',
  'common.confirm': 'Confirmar',
  'common.continue': 'Continuar',
  'common.save': 'Guardar',
  'common.chooseDate': 'Elegir una fecha',
  'common.date': 'Fecha',
  'common.roomEnded': 'Su cita ha terminado.',

  // What the phone asks for
  'permission.cameraTitle': 'Permiso para usar la cámara',
  'permission.cameraMessage': 'Necesitamos su permiso para usar la cámara',
  'permission.microphoneTitle': 'Permiso para grabar audio',
  'permission.microphoneMessage': 'Necesitamos su permiso para usar el micrófono',
  'permission.ok': 'Aceptar',

  // Video room on the web
  'visit.videoOf': 'Video de {name}',
  'visit.videoOfProvider': 'Video de su proveedor de salud',

  // Dates and times (dayjs patterns)
  'date.clock': 'H:mm',
  'date.dayLabel': 'dddd D [de] MMMM',
  'date.dayBarWeekday': 'ddd',
  'date.dayBarDate': ' D MMM',

  // Reminders and the calendar
  'reminders.title': 'Videoconsulta',
  'reminders.starts': 'Su videoconsulta empieza hoy, {time}.',
  'reminders.startsTomorrow': 'Su videoconsulta empieza mañana, {time}.',
  'reminders.refused':
    'Para recibir recordatorios, active las notificaciones de Quendaro en Ajustes.',
  'reminders.channel': 'Recordatorios de consultas',
  'reminders.off': 'Desactivados',
  'reminders.15m': '15 minutos antes',
  'reminders.1h': '1 hora antes',
  'reminders.1d': '1 día antes',
  'reminders.join': 'Entrar',
  'calendar.title': 'Videoconsulta',
  'calendar.notes': 'Abra la aplicación Quendaro para entrar.',
  'reminders.introBanner':
    'Mientras Quendaro está abierta, verá un aviso arriba antes de cada videoconsulta.',
  'reminders.introNotification': 'Quendaro le envía una notificación antes de cada videoconsulta.',
  'reminders.remindMe': 'Recordarme',
  'reminders.started': 'Su videoconsulta ya empezó ({time}).',
  'push.channel': 'Inicio de la consulta',

  // Form checks
  'validation.name': 'Use solo letras.',
  'validation.password': 'Contraseña no válida: debe tener al menos 8 caracteres.',
  'validation.numbers': 'Escriba un número válido.',
  'validation.email': 'Escriba un correo electrónico válido.',
  'validation.required': 'Este campo es obligatorio.',
  'validation.date': 'Escriba una fecha válida ({1}).',
  'validation.maxlength': 'Debe tener menos de {1} caracteres.',
  'validation.passwordStrength':
    'Su contraseña debe tener al menos 8 caracteres, con mayúsculas, minúsculas, números y símbolos.',
  'validation.phone': 'El teléfono debe tener 10 dígitos.',
  'validation.zipcode': 'El código postal debe tener 5 dígitos.',
  'validation.providePassword': 'Escriba una contraseña.',
  'validation.provideConfirmPassword': 'Confirme la contraseña.',
  'validation.passwordMismatch': 'Las contraseñas no coinciden.',

  // Side menu
  'menu.appointments': 'Mis citas',
  'menu.profile': 'Mi perfil',
  'menu.resetPassword': 'Cambiar contraseña',
  'menu.logout': 'Cerrar sesión',
  'menu.reminders': 'Recordatorios',
  'menu.privacy': 'Privacidad',
  'menu.logoutQuestion': '¿Seguro que quiere cerrar la sesión?',
  'menu.logoutFailed': 'No se pudo cerrar la sesión. Revise su conexión e inténtelo de nuevo.',
  'menu.language': 'Idioma',
  'menu.appearance': 'Apariencia',

  // Screen titles (header bars, the browser tab, screen readers)
  'title.appointments': 'Mis citas',
  'title.schedule': 'Programar',
  'title.purpose': 'Motivo',
  'title.notes': 'Notas de la cita',
  'title.waitingRoom': 'Sala de espera',
  'title.videoVisit': 'Videoconsulta',
  'title.confirm': 'Confirmar cita',
  'title.welcome': 'Bienvenida',
  'title.login': 'Iniciar sesión',
  'title.signUp': 'Registrarse',
  'title.passwordRecovery': 'Recuperar contraseña',
  'title.recoverPassword': 'Nueva contraseña',
  'title.terms': 'Términos y condiciones',
  'title.privacyPolicy': 'Política de privacidad',
  'title.profile': 'Perfil',
  'title.resetPassword': 'Cambiar contraseña',
  'title.reminders': 'Recordatorios',
  'title.privacy': 'Privacidad',
  'title.language': 'Idioma',
  'title.appearance': 'Apariencia',

  // Privacy lock
  'lock.title': 'Quendaro está bloqueada',
  'lock.text': 'La aplicación se bloqueó para proteger su información de salud.',
  'lock.prompt': 'Desbloquear Quendaro',
  'lock.unlock': 'Desbloquear',
  'lock.logInAgain': 'Iniciar sesión de nuevo',
  'lock.triesLeft':
    'No se reconoció. Puede intentarlo {left} {left, select, 1 {vez} other {veces}} más, o iniciar sesión de nuevo.',

  // Welcome and login
  'welcome.title': '¡Bienvenido!',
  'welcome.slogan': 'La solución n.º 1 para la\ncomunicación en salud',
  'welcome.signUp': 'Registrarse',
  'welcome.login': 'Iniciar sesión',
  'account.emailAddress': 'Correo electrónico',
  'account.password': 'Contraseña',
  'login.forgot': '¿Olvidó su contraseña?',
  'login.incorrect': 'Correo electrónico o contraseña incorrectos.',
  'login.failed': 'No se pudo iniciar la sesión. Revise su conexión e inténtelo de nuevo.',

  // Password recovery
  'recovery.sendEmail': 'Enviar correo',
  'recovery.unknownEmail':
    'Este correo electrónico no está en nuestros registros. Escriba un correo válido.',
  'recovery.sendFailed': 'No se pudo enviar el correo. Revise su conexión e inténtelo de nuevo.',
  'recovery.code': 'Código de verificación',
  'recovery.newPassword': 'Contraseña nueva',
  'recovery.confirmNewPassword': 'Confirme la contraseña nueva',
  'recovery.wrongCode': 'El código de verificación no es correcto.',
  'recovery.emailSent': 'Le enviamos un correo electrónico.',
  'recovery.resetFailed':
    'No se pudo cambiar su contraseña. Revise su conexión e inténtelo de nuevo.',
  'recovery.resetPassword': 'Cambiar contraseña',
  'recovery.resend': 'Reenviar correo',

  // Invitation code and legal pages
  'invite.invalid': 'Escriba un código válido.',
  'invite.checkFailed': 'No se pudo comprobar el código. Revise su conexión e inténtelo de nuevo.',
  'invite.caption': 'N.º de registro de la clínica virtual',
  'invite.agreement': 'Al registrarse, usted acepta los',
  'invite.codeHint': 'Abre el teclado para escribir el código',
  'invite.codeValue': '{typed} de {length} dígitos',
  'legal.terms': 'Términos y condiciones',
  'legal.and': ' y la',
  'legal.privacy': 'Política de privacidad',
  'legal.loadFailed': 'No se pudo cargar esta página.',

  // Sign-up
  'signup.firstName': 'Nombre',
  'signup.lastName': 'Apellido',
  'signup.confirmPassword': 'Confirme la contraseña',
  'signup.provideFirstName': 'Escriba su nombre.',
  'signup.provideLastName': 'Escriba su apellido.',
  'signup.phone': 'Teléfono (+19990001234)',
  'signup.city': 'Ciudad',
  'signup.zipCode': 'Código postal',
  'signup.state': 'Estado (CA, FL, NY, etc.)',
  'signup.provideCity': 'Escriba su ciudad.',
  'signup.provideState': 'Elija su estado.',
  'signup.failed': 'No se pudo completar el registro',
  'signup.created': 'Su cuenta está creada. Inicie sesión.',

  // Booking: day, time, purpose, confirmation
  'schedule.select': '¡Elija una cita!',
  'schedule.none': '¡No hay citas disponibles!',
  'schedule.previousDay': 'Día anterior',
  'schedule.nextDay': 'Día siguiente',
  'schedule.selectedDay': 'Día elegido: {day}',
  'schedule.slots': 'Horarios',
  'schedule.failed': 'No se pudieron cargar los horarios.',
  'schedule.proceed': 'Continuar',
  'purpose.enter': '¡Elija el motivo!',
  'purpose.failed': 'No se pudieron cargar los motivos.',
  'purpose.none': 'No hay motivos disponibles.',
  'confirm.booked': 'Cita programada.',
  'confirm.failed': 'No se pudo programar esta cita.',
  'confirm.on': 'Va a programar una cita para:',
  'confirm.time': 'La hora de \nsu cita es ',
  'confirm.unconfirmed':
    'No se pudo confirmar la cita. Revise sus citas antes de volver a programarla.',

  // Appointment notes
  'notes.notFound': 'No hay notas',
  'notes.label': 'Nota de la cita',

  // Appointment list
  'list.upcoming': 'PRÓXIMAS',
  'list.past': 'PASADAS',
  'list.this': 'Esta ',
  'list.week': 'semana',
  'list.earlier': 'Anteriores',
  'list.later': 'Más adelante',
  'list.none': 'No hay citas',
  'list.failed': 'No se pudieron cargar las citas.',
  'list.schedule': 'Programar una cita',
  'calendar.added': 'La consulta está en su calendario.',
  'calendar.denied':
    'Para añadir sus consultas al calendario, permita que Quendaro lo use en Ajustes.',
  'calendar.failed': 'No se pudo añadir esta consulta a su calendario.',
  'row.other': 'Otro',
  'row.which': '{purpose}, {weekday} {day}, {range}',
  'row.notesOf': 'Notas de {which}',
  'row.addToCalendar': 'Añadir al calendario',
  'row.addToCalendarOf': 'Añadir al calendario: {which}',
  'row.cancelOf': 'Cancelar: {which}',
  'row.startOf': 'Empezar la consulta: {which}',
  'status.missed': 'PERDIDA',
  'status.completed': 'COMPLETADA',
  'list.pastGroup': 'Citas pasadas',
  'list.upcomingGroup': 'Próximas citas',

  // Cancel and start
  'cancel.failed': 'No se pudo cancelar esta cita.',
  'cancel.title': '¿Cancelar esta cita?{gap}{range}',
  'cancel.message': 'Va a cancelar su cita del {dayName} {day}',
  'appointments.cancelled': 'Cita cancelada.',
  'start.failed': 'No se pudo empezar esta cita.',
  'start.deniedTitle': 'Quendaro no tiene permiso',
  'start.deniedMessage':
    'Permita que Quendaro use el micrófono y la cámara. Para hacerlo, vaya a Ajustes > Quendaro y active el micrófono y la cámara.',
  'cancel.unconfirmed': 'No se pudo confirmar la cancelación. Revise sus citas.',

  // Profile, password and settings screens
  'privacy.minutes': '{minutes, select, 1 {1 minuto} other {{minutes} minutos}}',
  'privacy.lock': 'Bloquear la aplicación',
  'privacy.unlockDevice':
    'Desbloquee con Face ID, su huella o el código de su teléfono, o inicie sesión de nuevo.',
  'privacy.unlockLogin': 'Para desbloquear, inicie sesión de nuevo.',
  'privacy.neverDuringVisit': 'La aplicación nunca se bloquea durante una consulta.',
  'privacy.background': 'Bloquear cuando vuelva a la aplicación después de',
  'privacy.idle': 'Bloquear si no toco la aplicación durante',
  'profile.personal': 'Personal',
  'profile.contact': 'Contacto',
  'profile.email': 'Correo electrónico',
  'profile.saved': 'Perfil actualizado.',
  'profile.loadFailed': 'No se pudo cargar su perfil.',
  'profile.saveFailed': 'No se pudo guardar su perfil. Revise su conexión e inténtelo de nuevo.',
  'password.provideNew': 'Escriba la contraseña nueva.',
  'password.provideCurrent': 'Escriba su contraseña actual.',
  'password.current': 'Contraseña actual',
  'password.new': 'Contraseña nueva',
  'password.confirmation': 'Confirme la contraseña',
  'password.failed': 'No se pudo cambiar la contraseña.',
  'password.updated': 'Contraseña cambiada.',
  'privacy.hide': 'Ocultar la aplicación en el selector de apps',
  'privacy.hideBlocksScreenshots':
    'Esto también impide hacer capturas de pantalla de la aplicación.',

  // Video visit
  'room.reconnecting': 'Reconectando…',
  'room.lost': 'Se perdió la conexión.',
  'room.rejoin': 'Volver a entrar',
  'room.rejoinFailed': 'No se pudo volver a entrar. Revise su conexión e inténtelo de nuevo.',
  'room.weak': 'Conexión débil: pruebe a apagar la cámara.',
  'room.appointment': 'Cita',
  'room.unavailable': '¡La sala no está disponible!',
  'room.waiting': 'Espere, por favor. Su proveedor de salud entrará en breve.',
  'room.endsCall': 'Termina la llamada',
  'room.endCall': 'Terminar llamada',
  'room.loudspeaker': 'Altavoz',
  'room.microphone': 'Micrófono',
  'room.camera': 'Cámara',
  'visit.switchCamera': 'Cambiar de cámara',
  'room.quality': 'Calidad de la red: {level} de 5',
  'room.joinFailed': 'No se pudo entrar a la consulta.',
  'room.providerWeak': 'La conexión de su proveedor de salud es débil.',
  'room.callNoticeTitle': 'Videoconsulta en curso',
  'room.callNoticeChannel': 'Videoconsulta',

  // Waiting room and device check
  'waiting.welcome': 'Bienvenido/a, {firstName} {lastName}',
  'waiting.shortly': 'Su proveedor de salud le atenderá en breve.',
  'waiting.schedule': 'Hora de la cita: {time}',
  'waiting.emergency':
    'Si tiene una emergencia médica, salga de la aplicación y llame al número de emergencias.',
  'waiting.testMicrophone': 'Pruebe su micrófono',
  'camera.starting': 'Encendiendo la cámara…',
  'camera.refused':
    'La cámara no tiene permiso. Permítala en Ajustes para que su proveedor de salud pueda verle.',
  'camera.unavailable':
    'La cámara no está disponible. Cierre las otras aplicaciones que la usen e inténtelo de nuevo.',
  'meter.silence': 'No le oímos. Compruebe que su micrófono está encendido.',
  'meter.refused':
    'El micrófono no tiene permiso. Permítalo en Ajustes para que su proveedor de salud pueda oírle.',
  'meter.level': 'Nivel del micrófono',
  'speaker.button': 'Probar el altavoz',
  'speaker.playing': 'Sonido de prueba…',
  'speaker.failed': 'No se pudo reproducir el sonido de prueba.',
  'connection.checking': 'Conexión: comprobando…',
  'connection.good': 'Conexión: buena',
  'connection.weak': 'Conexión: débil',
  'connection.offline': 'Conexión: sin conexión',
  'connection.offlineDetail': 'No tiene conexión. La consulta empezará cuando vuelva a tenerla.',
  'microphone.recording': 'Grabando audio',
  'microphone.stop': 'Detener la grabación',
  'microphone.playing': 'Reproduciendo audio',
  'microphone.play': 'Reproducir la grabación',
  'microphone.start': 'Empezar a grabar',

  // Language
  'language.intro': 'Automático sigue el idioma de su teléfono.',
  'language.auto': 'Automático',
  'language.english': 'English',
  'language.spanish': 'Español',
  'appearance.intro': 'Automático sigue el modo claro u oscuro de su teléfono.',
  'appearance.light': 'Claro',
  'appearance.dark': 'Oscuro',
};

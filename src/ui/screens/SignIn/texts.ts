// Texts of the sign-in screen.
export const AUTH_TEXTS = {
  intro: "Планировщик поездок. Войдите или создайте аккаунт на этом устройстве.",
  register: "Регистрация",
  login: "Вход",
  modes: "Вход или регистрация",
  name: "Имя",
  namePlaceholder: "Как к вам обращаться",
  email: "Email",
  emailPlaceholder: "you@example.com",
  password: "Пароль",
  passwordPlaceholder: "от 6 символов",
  submitRegister: "Создать аккаунт",
  submitLogin: "Войти",
  storageFailed: "Не удалось записать на устройство. Освободите место и попробуйте снова.",
} as const;

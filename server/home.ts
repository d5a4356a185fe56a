// The app's home page: the address named in the app's User-Agent towards public map services.
import type { UpdateManifest } from "./manifest";

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );

export function homePage(manifest: UpdateManifest | null): string {
  const version = manifest ? `${escapeHtml(manifest.versionName)} (${manifest.versionCode})` : "";
  const apk = manifest?.apkUrl
    ? `<p><a class="btn" href="${escapeHtml(manifest.apkUrl)}">Скачать APK${version ? ` ${version}` : ""}</a></p>`
    : "";
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pamiro — планировщик поездок от norvesk</title>
<meta name="description" content="Pamiro — приложение для Android и веб-страница: план поездки по дням, цены на достопримечательности, погода и ИИ-помощник.">
<style>
body{margin:0;background:#F3EBE3;color:#322C28;font:16px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:720px;margin:0 auto;padding:32px 20px 48px}
h1{font-size:30px;margin:0 0 4px}h2{font-size:20px;margin:28px 0 8px}
.muted{color:#8A7E74}.card{background:#FFF8F3;border-radius:18px;padding:18px 20px;margin:16px 0;box-shadow:0 6px 16px rgba(50,44,40,.08)}
.btn{display:inline-block;background:#E8A090;color:#322C28;border-radius:14px;padding:10px 18px;text-decoration:none;font-weight:600}
ul{padding-left:20px}li{margin:4px 0}
</style>
</head>
<body>
<main>
<h1>Pamiro</h1>
<p class="muted">Планировщик поездок от norvesk${version ? ` · версия ${version}` : ""}</p>
<div class="card">
<p>Pamiro собирает поездку по дням: день приезда, дни по районам без лишних переездов и день отъезда. Для каждого места приложение показывает лучшую цену «от» у продавцов экскурсий и в официальных кассах, считает билеты на двоих в дирхамах и бюджет в долларах и рублях.</p>
${apk}
</div>
<h2>Что умеет</h2>
<ul>
<li>План поездки сразу, без сети: выбранные места раскладываются по районам.</li>
<li>Каталог десяти стран с ценами продавцов и ссылками на их страницы.</li>
<li>Вечерний маршрут до отеля с пересадками и временем прибытия.</li>
<li>Погода на даты поездки: прогноз, архив прошлого года или климат.</li>
<li>ИИ-помощник текстом и голосом; запросы без сети ждут в очереди.</li>
</ul>
<h2>О данных</h2>
<p>Поездки, аккаунты и настройки хранятся только на устройстве. Поиск отелей и названия точек на карте приходят из OpenStreetMap (Nominatim) — приложение называет себя в запросах и ходит туда только по действию пользователя. Карты © участники OpenStreetMap.</p>
<p class="muted">Приложение распространяется как APK, без магазина; проверка обновлений — в настройках приложения.</p>
</main>
</body>
</html>
`;
}

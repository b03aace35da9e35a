<?php
// The portal on PHP's own session machinery, as older PHP portals are written: session_start()
// on every request, HTTP Basic through PHP_AUTH_USER/PHP_AUTH_PW, and
// session_regenerate_id(true) on every record answer, so the id a query carried is dead once
// it is answered. Started by phpPortal.ts with `php -S`, which runs this router for every
// request, one request at a time.
//
// Everything it knows comes from $PORTAL_STATE_DIR/portal.json, written by the Node side at
// start: the sign-in domain, the form field, the services' paths and each student's salted
// password digest and records. Into that folder it writes the accepted sign-ins (signIns.log,
// one student number a line); ended-<studentNo> holds how many times the Node side ended that
// student's sessions.
declare(strict_types=1);

const REALM = 'Basic realm="Zendor"';

$dir = getenv('PORTAL_STATE_DIR');
if (!is_string($dir) || $dir === '') {
    http_response_code(500);
    exit;
}
$portal = json_decode((string) file_get_contents("$dir/portal.json"), true, 64, JSON_THROW_ON_ERROR);

function answerJson(int $status, mixed $value, string $charset = 'utf-8'): never
{
    http_response_code($status);
    $body = json_encode($value, JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES | JSON_THROW_ON_ERROR);
    if ($charset !== 'utf-8') {
        $body = iconv('UTF-8', $charset, $body);
    }
    header("Content-Type: application/json; charset=$charset");
    echo $body;
    exit;
}

function answerHtml(int $status, string $title, string $text): never
{
    http_response_code($status);
    // PHP's default_charset
    header('Content-Type: text/html; charset=UTF-8');
    echo "<!DOCTYPE html><html><head><title>$title</title></head><body><h1>$title</h1><p>$text</p></body></html>";
    exit;
}

/** How many times that student's sessions were ended; a session from before is dead. */
function endings(string $dir, string $studentNo): int
{
    $file = "$dir/ended-$studentNo";
    return is_file($file) ? (int) file_get_contents($file) : 0;
}

$path = (string) parse_url((string) $_SERVER['REQUEST_URI'], PHP_URL_PATH);
$method = $_SERVER['REQUEST_METHOD'];

if ($method === 'GET' && $path === '/__ready') {
    answerJson(200, 'ready');
}

// every visitor gets a session, refused or not, as such portals start each page
session_start();

if ($method === 'POST' && $path === '/') {
    $user = $_SERVER['PHP_AUTH_USER'] ?? null;
    $password = $_SERVER['PHP_AUTH_PW'] ?? null;
    $prefix = $portal['domain'] . '\\';
    $studentNo = is_string($user) && str_starts_with($user, $prefix) ? substr($user, strlen($prefix)) : '';
    $student = $portal['students'][$studentNo] ?? null;
    // an unknown student is checked against a dummy all the same, so timing tells nothing
    $check = $student ?? $portal['dummy'];
    $digest = hash_pbkdf2('sha256', is_string($password) ? $password : '', hex2bin($check['salt']), $portal['iterations']);
    if ($student === null || !is_string($password) || !hash_equals($check['digest'], $digest)) {
        header('WWW-Authenticate: ' . REALM);
        answerJson(401, ['error' => 'sign-in refused']);
    }
    // a new id for the signed-in session, never the one the visitor brought
    session_regenerate_id(true);
    $_SESSION = ['studentNo' => $studentNo, 'ended' => endings($dir, $studentNo), 'answers' => 0];
    setcookie('flash', 'welcome', ['path' => '/']);
    file_put_contents("$dir/signIns.log", "$studentNo\n", FILE_APPEND | LOCK_EX);
    answerJson(200, ['signedIn' => true]);
}

foreach ($portal['services'] as $service) {
    if ($method !== 'POST' || $path !== $service['path']) {
        continue;
    }
    $studentNo = $_POST[$portal['parameter']] ?? null;
    if (!is_string($studentNo)) {
        answerJson(400, ['error' => "missing form field \"{$portal['parameter']}\""]);
    }
    $student = $portal['students'][$studentNo] ?? null;
    $signedIn = $_SESSION['studentNo'] ?? null;
    if ($student === null || $signedIn !== $studentNo || $_SESSION['ended'] < endings($dir, $studentNo)) {
        if ($signedIn !== null) {
            session_destroy();
        }
        header('WWW-Authenticate: ' . REALM);
        answerHtml(401, 'Unauthorized', 'Your session has ended. Please sign in again.');
    }
    // the old session is deleted at once: a query still on its way with that id is refused
    session_regenerate_id(true);
    if ($_SESSION['answers']++ === 0) {
        // shown once; the path too, or it names another cookie (PHP sends flash=deleted, 1970)
        setcookie('flash', '', ['path' => '/']);
    }
    if ($student['records'] === 'failing') {
        answerHtml(500, 'Server Error', 'Service unavailable');
    }
    answerJson(200, $student['records'][$service['records']], $service['latin'] ? 'windows-1252' : 'utf-8');
}

answerJson(404, ['error' => 'not found']);

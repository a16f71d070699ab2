// The login code the development service sent to MOBILE; Maestro runs this on the computer, beside the service.
const service = typeof SERVICE_URL === 'undefined' ? 'http://127.0.0.1:8080' : SERVICE_URL;
const reply = json(http.get(service + '/api/dev/sms/latest?mobile=' + MOBILE).body);
if (!reply.data || !reply.data.code) throw new Error('no login code for ' + MOBILE + ': ' + reply.description);
output.smsCode = reply.data.code;

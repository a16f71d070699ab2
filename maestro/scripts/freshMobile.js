// A mobile number of its own for each run: the service sends one code a minute per number.
output.mobile = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

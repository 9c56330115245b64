console.log('Vellix')

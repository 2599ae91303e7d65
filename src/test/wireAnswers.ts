// Answers of the reference server's demo salon, one per action (lists cut to two entries): the shapes the app really gets.
export const wireAnswers: Record<string, unknown> = {
 "initAppV2": {
  "preferences": {
   "THEMECOLOR": "#c2185b",
   "STARTHOUR": "8",
   "ENDHOUR": "20",
   "TIME": "15",
   "CELLHEIGHT": "1",
   "FONTSIZE": "12",
   "CLOSED_DAYS": "0",
   "COLORSINVERTED": "0",
   "SHOWALLSLOTSLABEL": "",
   "SHOWRESOURCENAME": "1",
   "IDRATE": "1",
   "DEFAULTCANC": "1",
   "AUTOCONFIRM": "1"
  },
  "users": [
   {
    "ID": "1",
    "USERNAME": "manager",
    "DISPLAYNAME": "Direzione",
    "IDUSERGROUP": "2",
    "ISOPERATOR": "0",
    "GENDER": "2",
    "EVENTCOLOR": "#607d8b"
   },
   {
    "ID": "2",
    "USERNAME": "giulia",
    "DISPLAYNAME": "Giulia Bianchi",
    "IDUSERGROUP": "1",
    "ISOPERATOR": "1",
    "GENDER": "2",
    "EVENTCOLOR": "#8e24aa"
   }
  ],
  "resources": [
   {
    "ID": "1",
    "NAME": "Cabina 1",
    "EVENTCOLOR": "#ef9a9a"
   },
   {
    "ID": "2",
    "NAME": "Cabina 2",
    "EVENTCOLOR": "#90caf9"
   }
  ],
  "rates": [
   {
    "IDRATE": "1",
    "NAME": "Listino base"
   },
   {
    "IDRATE": "2",
    "NAME": "Listino fedeltà"
   }
  ],
  "categories": [
   {
    "ID": "1",
    "NICKNAME": "Viso"
   },
   {
    "ID": "2",
    "NICKNAME": "Corpo"
   }
  ],
  "services": {
   "1": {
    "ID": "1",
    "IDCATEGORY": "1",
    "NICKNAME": "Pulizia viso",
    "DURATION": "45",
    "DISPLAYORDER": "1",
    "EVENTCOLOR": "#f8bbd0",
    "PRICES": [
     {
      "IDRATE": "1",
      "PRICE": "45.00"
     },
     {
      "IDRATE": "2",
      "PRICE": "40.50"
     }
    ]
   },
   "2": {
    "ID": "2",
    "IDCATEGORY": "1",
    "NICKNAME": "Trattamento antiage",
    "DURATION": "60",
    "DISPLAYORDER": "2",
    "EVENTCOLOR": "#f48fb1",
    "PRICES": [
     {
      "IDRATE": "1",
      "PRICE": "70.00"
     },
     {
      "IDRATE": "2",
      "PRICE": "63.00"
     }
    ]
   }
  },
  "companies": [
   {
    "id": 1,
    "name": "Solvia Centro"
   },
   {
    "id": 2,
    "name": "Solvia Mare"
   }
  ],
  "idcompany": 1,
  "currency": "€",
  "hasStore": true
 },
 "checkReservations": [
  {
   "ID": "1",
   "IDRESERVATION": "721",
   "STATUS": "1",
   "REFERENCE": "Ilaria Ferrari",
   "SERVICE": "Trattamento antiage, Trattamento antiage",
   "EDITDAY": "23/12/2026",
   "EDITHOUR": "09:00",
   "SERVICESTART": "25/12/2026 10:15",
   "DAY": "2026-12-25"
  },
  {
   "ID": "2",
   "IDRESERVATION": "730",
   "STATUS": "99",
   "REFERENCE": "Alessia Ferri",
   "SERVICE": "Manicure",
   "EDITDAY": "23/12/2026",
   "EDITHOUR": "06:00",
   "SERVICESTART": "25/12/2026 17:00",
   "DAY": "2026-12-25"
  }
 ],
 "workingHours": {
  "users": [
   {
    "ID": "2",
    "USERNAME": "giulia",
    "DISPLAYNAME": "Giulia Bianchi",
    "GENDER": "2",
    "EVENTCOLOR": "#8e24aa",
    "WORKINGHOURS": {
     "2026-06-01_2027-07-01": [
      {
       "WEEKDAY": "LUN",
       "FROMTIME": "09:00",
       "TOTIME": "19:00"
      },
      {
       "WEEKDAY": "MAR",
       "FROMTIME": "09:00",
       "TOTIME": "19:00"
      }
     ]
    },
    "BREAKS": [
     {
      "WEEKDAY": "LUN",
      "FROMTIME": "13:00",
      "TOTIME": "14:00"
     },
     {
      "WEEKDAY": "MAR",
      "FROMTIME": "13:00",
      "TOTIME": "14:00"
     }
    ],
    "TIMEOFF": []
   },
   {
    "ID": "3",
    "USERNAME": "marta",
    "DISPLAYNAME": "Marta Ferri",
    "GENDER": "2",
    "EVENTCOLOR": "#00897b",
    "WORKINGHOURS": {
     "2026-06-01_2027-07-01": [
      {
       "WEEKDAY": "MAR",
       "FROMTIME": "09:00",
       "TOTIME": "19:00"
      },
      {
       "WEEKDAY": "MER",
       "FROMTIME": "09:00",
       "TOTIME": "19:00"
      }
     ]
    },
    "BREAKS": [
     {
      "WEEKDAY": "MAR",
      "FROMTIME": "13:30",
      "TOTIME": "14:30"
     },
     {
      "WEEKDAY": "MER",
      "FROMTIME": "13:30",
      "TOTIME": "14:30"
     }
    ],
    "TIMEOFF": [
     {
      "FROMDATE": "2026-12-30 00:00:00",
      "TODATE": "2027-01-03 23:59:00"
     }
    ]
   }
  ]
 },
 "getEvents": [
  {
   "id": "1",
   "idReservation": "1",
   "title": "Paola Ricci",
   "service": "Pulizia viso",
   "description": "",
   "start": "2026-12-23 09:00",
   "end": "2026-12-23 09:45",
   "allDay": false,
   "textColor": "#212121",
   "backgroundColor": "#f8bbd0",
   "shadowColor": "",
   "status": "1",
   "resourceId": "2",
   "extraIdUser": "2",
   "extraIdResource": "1"
  },
  {
   "id": "780",
   "idReservation": "691",
   "title": "Giorgia Serra",
   "service": "Epilazione inguine",
   "description": "",
   "start": "2026-12-23 09:30",
   "end": "2026-12-23 10:00",
   "allDay": false,
   "textColor": "#212121",
   "backgroundColor": "#ffcc80",
   "shadowColor": "",
   "status": "1",
   "resourceId": "4",
   "extraIdUser": "4",
   "extraIdResource": "4"
  }
 ],
 "openReservation": {
  "ID": "1",
  "IDRESERVATION": "1",
  "DAY": "2026-12-23",
  "FROMTIME": "09:00",
  "TOTIME": "09:45",
  "ENDDAY": "2026-12-23",
  "IDSERVICE": "1",
  "CUSTOMER": "2",
  "REFERENCE": "Paola Ricci",
  "IDUSER": "2",
  "IDRESOURCE": "1",
  "NOTES": "",
  "STATUS": "1",
  "AVOIDTURN": "0",
  "IDRATE": "1",
  "PRICE": "45.00",
  "SENDSMS": "1"
 },
 "getAvailableResources": {
  "res": "ok",
  "resources": [
   {
    "ID": "3",
    "NAME": "Cabina 3"
   },
   {
    "ID": "4",
    "NAME": "Cabina 4"
   }
  ]
 },
 "planningCustomer": {
  "res": "ok",
  "customer": {
   "ID": "347",
   "NAME": "Rosa",
   "SURNAME": "D'Amico",
   "PHONE1": "347 220 1188",
   "PHONE2": "",
   "EMAIL": "",
   "GENDER": "2",
   "BIRTHDATE": "",
   "NOTES": "Sorelle",
   "ALERTS": "",
   "IDRATE": "0"
  }
 },
 "getCustomerPrefServices": {
  "res": "ok",
  "services": [
   {
    "IDSERVICE": "7",
    "IDCATEGORY": "3",
    "NICKNAME": "Manicure",
    "CATEGORY": "Mani e piedi",
    "COUNT": "1"
   }
  ]
 },
 "planningHistoryServices": {
  "res": "ok",
  "historyServices": [
   {
    "ID": "1770",
    "DAY": "2026-01-29",
    "STAFF": "Marta Ferri",
    "SERVICE": "Manicure",
    "EVENTCOLOR": "#d1c4e9",
    "FROMTIME": "09:00",
    "TOTIME": "09:30",
    "DURATION": "30.00",
    "PRICE": "25.00"
   }
  ]
 },
 "searchCustomer": [
  {
   "ID": "347",
   "NAME": "Rosa",
   "SURNAME": "D'Amico",
   "PHONE1": "347 220 1188",
   "PHONE2": "",
   "EMAIL": "",
   "GENDER": "2",
   "BIRTHDATE": "",
   "NOTES": "Sorelle",
   "ALERTS": "",
   "IDRATE": "0"
  },
  {
   "ID": "349",
   "NAME": "Nicolò",
   "SURNAME": "Rossetti",
   "PHONE1": "338 904 7712",
   "PHONE2": "",
   "EMAIL": "",
   "GENDER": "1",
   "BIRTHDATE": "",
   "NOTES": "",
   "ALERTS": "",
   "IDRATE": "0"
  }
 ],
 "filterCustomersApp": [
  {
   "ID": "347",
   "NAME": "Rosa",
   "SURNAME": "D'Amico",
   "PHONE1": "347 220 1188",
   "PHONE2": "",
   "EMAIL": "",
   "GENDER": "2",
   "BIRTHDATE": "",
   "NOTES": "Sorelle",
   "ALERTS": "",
   "IDRATE": "0",
   "TOTAL_POINTS": "2.5"
  },
  {
   "ID": "349",
   "NAME": "Nicolò",
   "SURNAME": "Rossetti",
   "PHONE1": "338 904 7712",
   "PHONE2": "",
   "EMAIL": "",
   "GENDER": "1",
   "BIRTHDATE": "",
   "NOTES": "",
   "ALERTS": "",
   "IDRATE": "0",
   "TOTAL_POINTS": "6.7"
  }
 ],
 "getCustomerDetails": {
  "res": "ok",
  "customerevents": [
   {
    "ID": "1770",
    "SERVICE": "Manicure",
    "STAFF": "Marta Ferri",
    "DAYT": "29/01/2026",
    "FROMTIME": "09:00",
    "TOTIME": "09:30",
    "PRICE": "25.00",
    "NOTES": "Soddisfatta del risultato",
    "EVENTCOLOR": "#d1c4e9"
   }
  ],
  "customerstats": {
   "total": "25,00",
   "totEvents": "1",
   "preferredDay": "Giovedì",
   "avgPrice": "25,00",
   "bestService": "Manicure",
   "bestServiceQty": "1",
   "topServices": [
    {
     "NAME": "Manicure",
     "N": "1",
     "TOT": "25,00"
    }
   ]
  }
 },
 "dashboard": {
  "FROM": "2026-10-23",
  "TO": "2026-12-23",
  "countres": 751,
  "total": "€ 30.862,60",
  "usersoccupation": "30,10%",
  "resourcesoccupation": "20,54%",
  "topservices": [
   {
    "IDSERVICE": "2",
    "NAME": "Trattamento antiage",
    "N": "59",
    "TOT": "€ 4.102,00"
   },
   {
    "IDSERVICE": "5",
    "NAME": "Massaggio decontratturante",
    "N": "70",
    "TOT": "€ 3.789,50"
   }
  ],
  "topcustomers": [
   {
    "IDCUSTOMER": "35",
    "CUSTOMER": "Elena De Luca",
    "TOT": "€ 400,00"
   },
   {
    "IDCUSTOMER": "16",
    "CUSTOMER": "Giulia Lombardo",
    "TOT": "€ 339,00"
   }
  ]
 },
 "filterStats": {
  "FROM": "2026-11-01",
  "TO": "2026-12-23",
  "prodbyday": {
   "2026-11-01": {
    "VALUE": "0.00"
   },
   "2026-11-02": {
    "VALUE": "80.00"
   },
   "2026-11-03": {
    "VALUE": "117.50"
   },
   "2026-11-04": {
    "VALUE": "115.00"
   },
   "2026-11-05": {
    "VALUE": "164.00"
   },
   "2026-11-06": {
    "VALUE": "160.00"
   },
   "2026-11-07": {
    "VALUE": "127.00"
   },
   "2026-11-08": {
    "VALUE": "0.00"
   },
   "2026-11-09": {
    "VALUE": "676.00"
   },
   "2026-11-10": {
    "VALUE": "636.80"
   },
   "2026-11-11": {
    "VALUE": "738.50"
   },
   "2026-11-12": {
    "VALUE": "800.80"
   },
   "2026-11-13": {
    "VALUE": "649.50"
   },
   "2026-11-14": {
    "VALUE": "808.00"
   },
   "2026-11-15": {
    "VALUE": "0.00"
   },
   "2026-11-16": {
    "VALUE": "560.00"
   },
   "2026-11-17": {
    "VALUE": "640.80"
   },
   "2026-11-18": {
    "VALUE": "811.30"
   },
   "2026-11-19": {
    "VALUE": "989.00"
   },
   "2026-11-20": {
    "VALUE": "582.00"
   },
   "2026-11-21": {
    "VALUE": "801.30"
   },
   "2026-11-22": {
    "VALUE": "0.00"
   },
   "2026-11-23": {
    "VALUE": "498.50"
   },
   "2026-11-24": {
    "VALUE": "718.50"
   },
   "2026-11-25": {
    "VALUE": "842.00"
   },
   "2026-11-26": {
    "VALUE": "714.30"
   },
   "2026-11-27": {
    "VALUE": "873.50"
   },
   "2026-11-28": {
    "VALUE": "862.50"
   },
   "2026-11-29": {
    "VALUE": "0.00"
   },
   "2026-11-30": {
    "VALUE": "516.50"
   },
   "2026-12-01": {
    "VALUE": "803.00"
   },
   "2026-12-02": {
    "VALUE": "888.00"
   },
   "2026-12-03": {
    "VALUE": "804.50"
   },
   "2026-12-04": {
    "VALUE": "836.00"
   },
   "2026-12-05": {
    "VALUE": "585.00"
   },
   "2026-12-06": {
    "VALUE": "0.00"
   },
   "2026-12-07": {
    "VALUE": "638.00"
   },
   "2026-12-08": {
    "VALUE": "806.00"
   },
   "2026-12-09": {
    "VALUE": "746.00"
   },
   "2026-12-10": {
    "VALUE": "886.50"
   },
   "2026-12-11": {
    "VALUE": "801.00"
   },
   "2026-12-12": {
    "VALUE": "717.00"
   },
   "2026-12-13": {
    "VALUE": "0.00"
   },
   "2026-12-14": {
    "VALUE": "494.50"
   },
   "2026-12-15": {
    "VALUE": "842.00"
   },
   "2026-12-16": {
    "VALUE": "791.50"
   },
   "2026-12-17": {
    "VALUE": "827.50"
   },
   "2026-12-18": {
    "VALUE": "974.50"
   },
   "2026-12-19": {
    "VALUE": "667.00"
   },
   "2026-12-20": {
    "VALUE": "0.00"
   },
   "2026-12-21": {
    "VALUE": "714.50"
   },
   "2026-12-22": {
    "VALUE": "772.50"
   },
   "2026-12-23": {
    "VALUE": "792.80"
   }
  },
  "prodbydayofweeklabels": [
   "Lunedì",
   "Martedì"
  ],
  "prodbydayofweek": [
   "4178.00",
   "5337.10"
  ],
  "totapp": 808,
  "totprod": "€ 29.871,10",
  "averagedaily": "€ 663,80",
  "resourcesoccup": "24,19%"
 },
 "filterBirthDays": {
  "birthdays": [
   {
    "ID": "295",
    "NAME": "Martina",
    "SURNAME": "Santoro",
    "BIRTH": "01/12",
    "AGE": "36"
   },
   {
    "ID": "362",
    "NAME": "Greta",
    "SURNAME": "Farina",
    "BIRTH": "02/12",
    "AGE": "33"
   }
  ]
 },
 "filterStore": [
  {
   "ID": "18",
   "CODE": "P0018",
   "NAME": "Acetone delicato",
   "BRAND": "DermaPlus",
   "QTY": "-1",
   "PRICE": "4.50"
  },
  {
   "ID": "11",
   "CODE": "P0011",
   "NAME": "Balsamo labbra",
   "BRAND": "Natura Viva",
   "QTY": "38",
   "PRICE": "17.90"
  }
 ],
 "getCustomerPhotos": {
  "photos": []
 },
 "saveEvent": {
  "res": "ok",
  "detail": {
   "ID": "1",
   "IDRESERVATION": "1",
   "DAY": "2026-12-23",
   "FROMTIME": "09:00",
   "TOTIME": "09:45",
   "IDSERVICE": "1",
   "IDUSER": "2",
   "IDRESOURCE": "1"
  }
 },
 "moveAppEvent": {
  "res": "ok",
  "detail": {
   "ID": "1",
   "IDRESERVATION": "1",
   "DAY": "2026-12-23",
   "FROMTIME": "09:00",
   "TOTIME": "09:45",
   "IDSERVICE": "1",
   "IDUSER": "2",
   "IDRESOURCE": "1"
  },
  "otherEvents": []
 },
 "copyAppEvent": {
  "res": "ok",
  "detail": {
   "ID": "1",
   "IDRESERVATION": "1",
   "DAY": "2026-12-23",
   "FROMTIME": "09:00",
   "TOTIME": "09:45",
   "IDSERVICE": "1",
   "IDUSER": "2",
   "IDRESOURCE": "1"
  },
  "otherEvents": []
 },
 "savePlanningNotes": {
  "res": "ok",
  "ID": "7"
 },
 "deletePlanningNotes": {
  "res": "ok"
 },
 "deleteEvent": {
  "res": "ok"
 },
 "changeCompany": {
  "res": "ok",
  "idcompany": 2,
  "name": "Solvia Mare"
 },
 "addCustomer": {
  "res": "ok",
  "customer": {
   "ID": "347",
   "NAME": "Rosa",
   "SURNAME": "D'Amico",
   "PHONE1": "347 220 1188",
   "PHONE2": "",
   "EMAIL": "",
   "GENDER": "2",
   "BIRTHDATE": "",
   "NOTES": "Sorelle",
   "ALERTS": "",
   "IDRATE": "0"
  }
 },
 "saveAppCustomer": {
  "res": "ok",
  "customers": {
   "ID": "347",
   "NAME": "Rosa",
   "SURNAME": "D'Amico",
   "PHONE1": "347 220 1188",
   "PHONE2": "",
   "EMAIL": "",
   "GENDER": "2",
   "BIRTHDATE": "",
   "NOTES": "Sorelle",
   "ALERTS": "",
   "IDRATE": "0",
   "TOTAL_POINTS": "2.5"
  }
 },
 "requestAvailability": {
  "results": [
   {
    "day": "2026-12-24",
    "start": "10:00",
    "end": "10:45",
    "user": "Giulia Bianchi",
    "resource": "Cabina 1",
    "iduser": "2",
    "idresource": "1",
    "idservice": "1"
   }
  ]
 }
};

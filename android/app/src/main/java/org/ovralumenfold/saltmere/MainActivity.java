package org.ovralumenfold.saltmere;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

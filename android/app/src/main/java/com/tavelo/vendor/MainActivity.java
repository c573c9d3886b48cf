package com.tavelo.vendor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
